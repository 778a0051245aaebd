export { NotFoundScreen as default } from '@/main/NotFoundScreen';
