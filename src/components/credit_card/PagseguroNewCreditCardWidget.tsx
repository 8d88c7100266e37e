import { useAppState } from '../../helpers/state-context';
import { useScreenNav } from '../../navigation/screen-nav';
import { CardEntryForm } from './CardEntryForm';
import { pagseguroSavedCard, type CardFormValues } from './card-requests';

export const PAGSEGURO_NOTE =
  'Ao cadastrar seu cartão ele será salvo de forma segura e localmente em seu dispositivo. Nenhum dado de seu cartão é armazenado em servidor.';

/**
 * The PagSeguro card form: the card is typed once and kept on the device as
 * the order's card ("ok" saves a checked card and returns to the checkout).
 */
export function PagseguroNewCreditCardWidget() {
  const appState = useAppState();
  const nav = useScreenNav();
  const onOk = (values: CardFormValues) => {
    appState.setCardOnCart(pagseguroSavedCard(values, appState.user?.name));
    nav.pop();
  };
  return <CardEntryForm place="inline" busy="none" expirySeparator=" / " note={PAGSEGURO_NOTE} addressGap={false} buttonText="ok" onSubmit={onOk} />;
}
