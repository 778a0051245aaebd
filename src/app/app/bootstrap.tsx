export { ActiveBootstrapScreen as default } from '@/features/bootstrap/presentation/ActiveBootstrapScreen';
