import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import { StateUtils } from '../../helpers/StateUtils';
import { PillButton } from '../utils/BlockButtonWidget';
import { ScreenAppBar } from '../utils/AppBarWidget';
import { ScreenFrame } from '../utils/ScreenFrame';
import { useBackHandler, useScreenNav } from '../../navigation/screen-nav';
import { useOnTop } from '../../navigation/use-on-top';
import { useScreenSnackbar } from '../utils/use-screen-snackbar';
import { chooseAddress } from './address-choice';
import { AddressWidget, type AddressWidgetProps } from './AddressWidget';

type AddressMap = Record<string, unknown>;

type RowActions = Pick<AddressWidgetProps, 'onChoose' | 'onDelete' | 'deleting'>;

/** The addresses in list order, one row each, 15 apart. */
export function AddressesListWidget({ addresses, ...actions }: { addresses: readonly AddressMap[] } & RowActions) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px' }}>
      {addresses.map((a, i) => (
        <AddressWidget key={String(a['_id'] ?? i)} address={a} {...actions} />
      ))}
    </Box>
  );
}

/** How long the rows take no deletion after they changed: a second tap of a double tap comes sooner. */
export const ROWS_SETTLE_MS = 500;
export const DELETE_FAILED_MESSAGE = 'Não foi possível excluir o endereço. Tente novamente.';

/**
 * One deletion at a time for the whole book: the row goes when the user's
 * record changes, which moves the next row under the finger, so a second
 * tap must not delete that one. Taps are ignored while a deletion is out
 * and for a moment after the rows changed.
 */
function useDeletion(rows: readonly AddressMap[], onFailed: () => void): Pick<RowActions, 'onDelete' | 'deleting'> {
  const [deleting, setDeleting] = useState(false);
  const out = useRef(false);
  const ids = rows.map((a) => String(a['_id'])).join('\n');
  const changed = useRef({ ids, at: Number.NEGATIVE_INFINITY });
  useEffect(() => {
    if (changed.current.ids !== ids) changed.current = { ids, at: performance.now() };
  }, [ids]);
  const onDelete = (address: AddressMap) => {
    if (out.current || performance.now() - changed.current.at < ROWS_SETTLE_MS) return;
    out.current = true;
    setDeleting(true);
    void StateUtils.appState()
      .deleteAddress(address)
      .then((deleted) => {
        // A deletion the server took leaves with the user's record; one it did not take leaves the row, and says so.
        if (!deleted) onFailed();
      })
      .finally(() => {
        out.current = false;
        setDeleting(false);
      });
  };
  return { onDelete, deleting };
}

/**
 * The shared page of both address books: title, text, the rows (a list, one
 * current address, or the empty state) and the register button at the bottom.
 */
export function AddressBook({ list, single, onRegister }: { list: readonly AddressMap[] | undefined; single: AddressMap | undefined; onRegister: () => void }) {
  const nav = useScreenNav();
  const back = useBackHandler(() => {
    StateUtils.auxState().redirectToOffers = false;
  });
  const top = useOnTop();
  const [show, snackbar] = useScreenSnackbar();
  const onChoose = (a: AddressMap) => nav.push(chooseAddress(StateUtils.appState(), a));
  const actions = { onChoose, ...useDeletion(list ?? (single ? [single] : []), top.guard(() => show(DELETE_FAILED_MESSAGE))) };
  let content;
  if (list) content = <AddressesListWidget addresses={list} {...actions} />;
  else if (single) content = <AddressWidget address={single} {...actions} />;
  else
    content = (
      <Box sx={{ textAlign: 'center', mt: '200px' }}>
        <HelpOutline sx={{ fontSize: 48, color: 'text.secondary' }} aria-hidden />
        <Typography>nenhum endereço cadastrado</Typography>
      </Box>
    );
  return (
    <ScreenFrame sx={{ pb: '100px' }}>
      <ScreenAppBar title="Escolha um endereço" back onBackPress={back} />
      <Box sx={{ px: 2, pt: 2 }}>
        <Typography sx={{ mb: 2 }}>Escolha para qual endereço deseja pedir ou cadastre um novo</Typography>
        {content}
      </Box>
      <Box sx={{ position: 'fixed', left: 0, right: 0, bottom: 20, display: 'flex', justifyContent: 'center' }}>
        <PillButton onClick={onRegister}>
          <Box component="span" sx={{ color: 'common.white' }}>Cadastrar um endereço</Box>
        </PillButton>
      </Box>
      {snackbar}
    </ScreenFrame>
  );
}
