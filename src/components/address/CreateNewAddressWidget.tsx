import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { useAppState } from '../../helpers/state-context';
import type { AppState } from '../../models/AppState';
import type { Place } from '../../models/Place';
import { debugPrint } from '../../utils/debug';
import { LocationUtils } from '../../utils/location';
import { useScreenNav } from '../../navigation/screen-nav';
import { useOnTop } from '../../navigation/use-on-top';
import { PlaceIcon, SearchAddressesListWidget } from './SearchAddressesListWidget';

/** How often the search field is read. */
export const SEARCH_POLL_MS = 500;
export const LOCATION_ERROR_MESSAGE = 'ocorreu um erro ao capturar seu local atual, por favor tente novamente';
export const SEARCHING_TEXT = 'buscando endereços...';
export const SEARCH_FAILED_MESSAGE = 'Não foi possível buscar endereços. Tente novamente.';

/** The search whose reply the screen waits for, or the last one that failed. */
type SearchStatus = { text: string; failed: boolean } | undefined;

/** Before the first tick nothing has been searched, not even the empty text. */
const NOTHING_SEARCHED = Symbol('nothing searched');

/**
 * The address search: a field read every half second, results from the
 * platform's geocoding and a current-location lookup. Either way the chosen
 * place becomes the new-address candidate and the address form opens.
 */
export function CreateNewAddressWidget() {
  const appState = useAppState();
  const nav = useScreenNav();
  const [addressText, setAddressText] = useState('');
  const [places, setPlaces] = useState<Place[]>([]);
  const [loadingLocation, setLoadingLocation] = useState(false);
  const [locationError, setLocationError] = useState<string | undefined>(undefined);
  const [search, setSearch] = useState<SearchStatus>(undefined);

  // The poll and the late replies read these, not the render's values.
  const fieldRef = useRef('');
  fieldRef.current = addressText;
  const lastSearch = useRef<string | typeof NOTHING_SEARCHED>(NOTHING_SEARCHED);
  const mounted = useRef(false);
  const stateRef = useRef<AppState>(appState);
  stateRef.current = appState;
  // A position found after the customer left the search opens nothing.
  const top = useOnTop();
  const topRef = useRef(top);
  topRef.current = top;

  const _searchAddress = useCallback(async (text: string, state: AppState) => {
    if (text.length <= 3) {
      setPlaces([]);
      setSearch(undefined);
      return;
    }
    setSearch({ text, failed: false });
    let reply: Place[] | undefined;
    try {
      reply = await state.predictions(text);
    } catch (e) {
      debugPrint('erro ao buscar endereços', String(e));
    }
    // A reply is shown only while the screen is open and the field still
    // holds the text it answers; a late reply for older text is dropped.
    if (!mounted.current || fieldRef.current !== text) return;
    // The rows found before stay under the message: they are still places to choose.
    setSearch(reply === undefined ? { text, failed: true } : undefined);
    if (reply !== undefined && reply.length > 0) setPlaces(reply);
  }, []);

  const onRetrySearch = () => {
    const text = fieldRef.current;
    lastSearch.current = text;
    void _searchAddress(text, stateRef.current);
  };

  // The poll belongs to the screen: started with it, stopped when it closes.
  useEffect(() => {
    mounted.current = true;
    const timer = setInterval(() => {
      const text = fieldRef.current;
      if (text === lastSearch.current) return;
      lastSearch.current = text;
      void _searchAddress(text, stateRef.current);
    }, SEARCH_POLL_MS);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, [_searchAddress]);

  const _getCurrentLocation = useCallback(async (state: AppState) => {
    setLoadingLocation(true);
    setLocationError(undefined);
    const fail = (message: string) => {
      if (!mounted.current) return;
      setLocationError(message);
      setLoadingLocation(false);
    };
    let unavailable: string | undefined;
    try {
      unavailable = await LocationUtils.checkLocationAvailable();
    } catch (e) {
      debugPrint('erro ao verificar a localização', String(e));
      fail(LOCATION_ERROR_MESSAGE);
      return;
    }
    if (unavailable) {
      fail(unavailable);
      return;
    }
    const position = await LocationUtils.currentPosition();
    if (!position) {
      fail(LOCATION_ERROR_MESSAGE);
      return;
    }
    let place: Place | undefined;
    try {
      place = await state.reverseGeocode(position.latitude, position.longitude);
    } catch (e) {
      debugPrint('erro ao buscar o endereço da posição', String(e));
      fail(LOCATION_ERROR_MESSAGE);
      return;
    }
    debugPrint('local atual', place ? JSON.stringify(place.toJson()) : 'nenhum');
    if (!place) {
      fail(LOCATION_ERROR_MESSAGE);
      return;
    }
    if (!mounted.current) return;
    setLoadingLocation(false);
    setLocationError(undefined);
    if (!topRef.current.isOnTop()) return;
    state.setCurrentNewAddress(place);
    void topRef.current.nav.push('/edit-new-address');
  }, []);

  const choose = (place: Place) => {
    appState.setCurrentNewAddress(place);
    nav.push('/edit-new-address');
  };

  return (
    <Box sx={{ px: 2.5, pt: 2.5, pb: 4 }}>
      {_generateField(addressText, setAddressText)}
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1.5 }}>
        <Button color="secondary" startIcon={<PlaceIcon />} onClick={() => void _getCurrentLocation(appState)}>
          usar localização atual
        </Button>
      </Box>
      {(loadingLocation || locationError !== undefined) && (
        <Box role="status" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, mt: 1 }}>
          {locationError === undefined ? (
            <>
              <CircularProgress size={18} aria-hidden />
              <Typography variant="body2">buscando localização...</Typography>
            </>
          ) : (
            <>
              <ErrorOutlineIcon sx={{ color: 'error.main' }} aria-hidden />
              <Typography variant="body2" sx={{ color: 'error.main' }}>
                {locationError}
              </Typography>
            </>
          )}
        </Box>
      )}
      {search !== undefined && search.text === addressText && (
        <Box role="status" aria-label="busca de endereços" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            {search.failed ? (
              <>
                <ErrorOutlineIcon sx={{ color: 'error.main' }} aria-hidden />
                <Typography variant="body2" sx={{ color: 'error.main' }}>
                  {SEARCH_FAILED_MESSAGE}
                </Typography>
              </>
            ) : (
              <>
                <CircularProgress size={18} aria-hidden />
                <Typography variant="body2">{SEARCHING_TEXT}</Typography>
              </>
            )}
          </Box>
          {search.failed && (
            <Button color="secondary" onClick={onRetrySearch}>
              tentar novamente
            </Button>
          )}
        </Box>
      )}
      <Box sx={{ mt: 2.5 }}>
        <SearchAddressesListWidget places={places} onSelect={choose} />
      </Box>
    </Box>
  );
}

function _generateField(value: string, onChange: (text: string) => void) {
  return (
    <TextField
      label="Digite seu endereço"
      placeholder="Rua das flores, 123"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      fullWidth
      autoComplete="street-address"
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { autoCorrect: 'on', spellCheck: true } }}
    />
  );
}
