export { VerifyEmailScreen as default } from '@/features/verification/presentation/VerifyEmailScreen';
