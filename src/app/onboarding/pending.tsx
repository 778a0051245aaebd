export { ApprovalPendingScreen as default } from '@/features/organisation_access/presentation/ApprovalPendingScreen';
