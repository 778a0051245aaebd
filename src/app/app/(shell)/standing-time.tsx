export { StandingTimeScreen as default } from '@/features/standing_time/presentation/StandingTimeScreen';
