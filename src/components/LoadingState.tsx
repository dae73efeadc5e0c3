import { LoadingIndicator } from './LoadingIndicator';

/** The loading view that screens show while they load. */
export function LoadingState({ message }: { message: string }) {
  return <LoadingIndicator message={message} size={24} />;
}
