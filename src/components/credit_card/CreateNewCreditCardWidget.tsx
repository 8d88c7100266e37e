import { useAppState } from '../../helpers/state-context';
import { CardEntryForm } from './CardEntryForm';
import type { CardFormValues } from './card-requests';

/**
 * The Mercado Pago new-card form, in the card screen's list area in place of
 * the list: no address heading, and "Cancelar" brings the list back. What
 * "cadastrar" does with a checked card is the screen's (its snack bar
 * outlives the form).
 */
export function CreateNewCreditCardWidget({ onRegister }: { onRegister: (values: CardFormValues) => void }) {
  const appState = useAppState();
  return (
    <CardEntryForm
      place="inline"
      busy="column"
      expirySeparator="/"
      addressGap={false}
      buttonText="cadastrar"
      onCancel={() => appState.setNewCard(false)}
      onSubmit={onRegister}
    />
  );
}
