export { OrganisationAccessScreen as default } from '@/features/organisation_access/presentation/OrganisationAccessScreen';
