import { PlaceholderView } from '../PlaceholderView';

/** Not built yet: stands in for the screen. */
export function FaceRecognitionView() {
  return <PlaceholderView component="FaceRecognitionView" />;
}

export default FaceRecognitionView;
