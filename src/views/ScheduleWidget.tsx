import { PlaceholderView } from './PlaceholderView';

/** Not built yet: stands in for the screen. */
export function ScheduleWidget() {
  return <PlaceholderView component="ScheduleWidget" />;
}

export default ScheduleWidget;
