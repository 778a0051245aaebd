// What other features use of the deliveries, container entries included.
export { ClientDelivery } from './data/ClientDelivery';
export { DeliveryListResponse } from './data/DeliveryListResponse';
export type { DeliveryRest } from './data/DeliveryRest';
export type { DeliveryStatusCode } from './data/deliveryReaders';
export type { VehicleActivity } from './data/VehicleActivity';
export { deliveriesApiProvider } from './deliveriesProviders';
export { deliveryListKeys } from './application/deliveryListKeys';
