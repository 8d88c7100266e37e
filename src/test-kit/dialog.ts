import { fireEvent } from '@testing-library/react';

/** A tap on a dialog's surroundings: the container takes a press that starts and ends on it. */
export function tapOutside(dialog: HTMLElement): void {
  const outside = dialog.parentElement!;
  fireEvent.mouseDown(outside);
  fireEvent.mouseUp(outside);
  fireEvent.click(outside);
}
