export { LoginScreen as default } from '@/features/login/presentation/LoginScreen';
