export { ActiveAppShell as default } from '@/features/shell/presentation/ActiveAppShell';
