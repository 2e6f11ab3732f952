export { Avatar, initialsOf, type AvatarProps } from './Avatar';
export { Button, type ButtonProps } from './Button';
export { Card, type CardProps } from './Card';
export { Dot, type DotProps } from './Dot';
export { Pill, type PillProps } from './Pill';
export { ErrorBoundary } from './ErrorBoundary';
export { ErrorView, type ErrorViewProps } from './ErrorView';
export { TouchArea, type TouchAreaProps } from './TouchArea';
export { pressableState, type PressableStateProps } from './pressableState';
