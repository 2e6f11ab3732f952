export { DialogCard, type DialogCardProps } from './DialogCard';
