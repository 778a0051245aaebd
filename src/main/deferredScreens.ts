// The screens nobody reaches straight from the sign-in screen (registration is one tap away, so
// it stays): on the web they come in a chunk of their own, which the sign-in screen does not wait for.
export { AccountScreen } from '@/features/account/presentation/AccountScreen';
export { DeliveriesScreen } from '@/features/deliveries/presentation/DeliveriesScreen';
export { ApprovalPendingScreen } from '@/features/organisation_access/presentation/ApprovalPendingScreen';
export { OrganisationAccessScreen } from '@/features/organisation_access/presentation/OrganisationAccessScreen';
export { ActiveAppShell } from '@/features/shell/presentation/ActiveAppShell';
export { StandingTimeScreen } from '@/features/standing_time/presentation/StandingTimeScreen';
export { TodayScreen } from '@/features/today/presentation/TodayScreen';
export { VerifyEmailScreen } from '@/features/verification/presentation/VerifyEmailScreen';
