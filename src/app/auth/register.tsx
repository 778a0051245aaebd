export { RegisterScreen as default } from '@/features/registration/presentation/RegisterScreen';
