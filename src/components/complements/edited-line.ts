import { createContext, useContext } from 'react';

/**
 * The product screen's step that makes its own line the cart's line being
 * edited. The cart screen forgets that line and its plus and minus can leave
 * another one there, so every complement tap runs this first and never counts
 * on no line or on a line already in the cart. Without a screen around it
 * (a row shown alone) the step does nothing.
 */
const EditedLineContext = createContext<() => void>(() => {});

export const EditedLineProvider = EditedLineContext.Provider;

export function useClaimLine(): () => void {
  return useContext(EditedLineContext);
}
