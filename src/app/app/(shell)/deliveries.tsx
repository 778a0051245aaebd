export { DeliveriesScreen as default } from '@/features/deliveries/presentation/DeliveriesScreen';
