export { BootstrapScreen as default } from '@/features/bootstrap/presentation/BootstrapScreen';
