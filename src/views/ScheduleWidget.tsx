import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import { CONNECTION_ERROR } from '../components/branch/branch-lists';
import { _btnState, belowMinimum } from '../components/cart/cart-rules';
import { useOfferDrop } from '../components/cart/use-offer-drop';
import {
  WEEKDAY_LABELS,
  boundOn,
  dateTimeText,
  dayMonth,
  openWeekdays,
  periodsShown,
  readScheduleReply,
  scheduleDays,
  scheduleMap,
  type ScheduleMap,
  type SchedulePeriod,
} from '../components/schedule/schedule-rules';
import { AppBarWidget } from '../components/utils/AppBarWidget';
import { BlockButtonWidget } from '../components/utils/BlockButtonWidget';
import { FullSpinner } from '../components/utils/LoadingSpinningCircle';
import { ScreenFrame } from '../components/utils/ScreenFrame';
import { useScreenSnackbar } from '../components/utils/use-screen-snackbar';
import { StateUtils } from '../helpers/StateUtils';
import { useScreenNav } from '../navigation/screen-nav';
import { RestConnection } from '../network/RestConnection';
import { BranchUtils } from '../utils/branch';
import { debugPrint } from '../utils/debug';
import type { JsonObject } from '../utils/json-read';
import { TimeUtils } from '../utils/time';

/** Cart states whose "Continuar" is drawn in the disabled colour (it still goes on). */
const BLOCKED_STATES = new Set([2, 4, 5]);

interface Selection {
  day: string;
  date: Date;
}

/** The chosen period: its start as text and its id. */
interface ChosenPeriod {
  dia: string;
  period_id: unknown;
}

/**
 * When to order: now, or a day of the next three and a period of it that has
 * room and lies far enough ahead. The choice goes into the cart; the screen
 * then leads on to the checkout (or the neighbourhood addresses).
 */
export function ScheduleWidget() {
  const nav = useScreenNav();
  const theme = useTheme();
  const [showSnack, snackbar] = useScreenSnackbar();
  const appState = StateUtils.appState();
  const cart = StateUtils.cart();
  const clock = appState.platform.clock;

  const [loading, setLoading] = useState(true);
  const [record, setRecord] = useState<JsonObject | undefined>(undefined);
  const [schedulingOpen, setSchedulingOpen] = useState(false);
  const [dates, setDates] = useState<Date[]>([]);
  const [periodsByDay, setPeriodsByDay] = useState<Record<string, SchedulePeriod[]> | undefined>(undefined);
  const [selection, setSelection] = useState<Selection | undefined>(undefined);
  const [selectedPeriod, setSelectedPeriod] = useState<ChosenPeriod | undefined>(undefined);
  const [schedulingObject, setSchedulingObject] = useState<ScheduleMap | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const requesting = useRef(false);
  const mounted = useRef(true);

  /** Asks for the branch's schedule; resolves with its first record, or undefined after a failure (already shown). */
  const fetchSchedule = async (): Promise<{ record: JsonObject | undefined } | undefined> => {
    let reply: unknown;
    try {
      reply = await RestConnection.getSchedulePeriods(StateUtils.appState().activeBranch?.id ?? '');
    } catch (e) {
      debugPrint('erro ao buscar os horários de agendamento: ' + String(e));
      reply = undefined;
    }
    const read = readScheduleReply(reply);
    if (!read.ok) {
      if (nav.isCurrent()) showSnack(CONNECTION_ERROR);
      return undefined;
    }
    return { record: read.record };
  };

  const openSection = (from: JsonObject | undefined) => {
    const open = openWeekdays(from);
    setDates(scheduleDays(new Date(clock.now()), open));
    setPeriodsByDay(open);
    setSchedulingOpen(true);
  };

  const load = async (thenOpen: boolean) => {
    if (requesting.current) return;
    requesting.current = true;
    setLoading(true);
    const result = await fetchSchedule();
    requesting.current = false;
    // A reply after the screen closed changes nothing.
    if (!mounted.current) return;
    setLoading(false);
    setFailed(result === undefined);
    if (result === undefined) return;
    setRecord(result.record);
    if (thenOpen) openSection(result.record);
  };

  useEffect(() => {
    mounted.current = true;
    const timer = clock.setTimeout(() => void load(false), 0);
    return () => {
      mounted.current = false;
      clock.clearTimeout(timer);
    };
    // The first request goes out once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Build: forget the edited line, work out the cart's state for the button's colour.
  cart.resetProduct();
  const now = new Date(clock.now());
  const open = BranchUtils.isOpen(appState, now);
  const subtotal = cart.getTotal(appState.enums);
  const { below, minimum } = belowMinimum(appState, cart, { requirePositiveMinimum: false });
  const state = _btnState(appState, cart, below, minimum, open);
  useOfferDrop(cart, subtotal);

  const goOn = () => {
    if (!nav.isCurrent()) return;
    const a = StateUtils.appState();
    void nav.push(a.company?.neighborhoodDelivery === true && a.locationType === 1 ? '/addresses-neighborhood' : '/checkout');
  };

  const onNow = () => {
    setSchedulingOpen(false);
    setSelectedPeriod(undefined);
    setSelection(undefined);
    cart.setIsSchedulingOrder(false);
    cart.setSchedulingObject(undefined);
    goOn();
  };

  const onSchedule = () => {
    if (failed) void load(true);
    else openSection(record);
  };

  const selectPeriod = (period: SchedulePeriod) => {
    if (!selection) return;
    const start = boundOn(selection.date, period['from']);
    const map = scheduleMap(selection.date, selection.day, period);
    setSelectedPeriod({ dia: start ? dateTimeText(start) : '', period_id: period['_id'] });
    setSchedulingObject(map);
    cart.setIsSchedulingOrder(true);
    cart.setSchedulingObject(map);
    cart.setSchedulingPeriodReadOnly(undefined);
  };

  if (loading) return <FullSpinner />;

  const shown = periodsByDay && selection ? periodsShown(record, periodsByDay[selection.day] ?? [], selection.date, now) : [];
  const chosenDay = selectedPeriod?.dia.slice(0, 10);

  return (
    <ScreenFrame>
      <AppBarWidget back title="Para Quando?" />
      <Box sx={{ px: '20px', pt: '20px', display: 'flex', flexDirection: 'column' }}>
        {record?.['allowImmediateOrder'] === true && (
          <ChoiceTile icon={<ShoppingBagIcon />} title="Pedir Agora" line="Desejo pedir para hoje" onClick={onNow} />
        )}
        <Box sx={{ height: 10 }} />
        <ChoiceTile icon={<CalendarMonthIcon />} title="Agendar pedido" line="Desejo agendar meu pedido" onClick={onSchedule} />
        {schedulingOpen && (
          <>
            <Typography variant="h4" component="h2" sx={{ textAlign: 'center', mt: '24px', mb: '12px' }}>
              Escolha uma data e horário
            </Typography>
            <Box role="list" aria-label="Dias" sx={{ display: 'flex', gap: '10px', overflowX: 'auto', pb: '6px', mx: '-20px', px: '20px' }}>
              {dates.map((date) => (
                <Tile
                  key={date.getTime()}
                  role="listitem"
                  selected={chosenDay !== undefined && chosenDay === dateTimeText(date).slice(0, 10)}
                  icon={<EventAvailableIcon fontSize="small" />}
                  onClick={() => setSelection({ day: TimeUtils.weekdayKey(date), date })}
                  pressed={selection?.date === date}
                >
                  <span>{dayMonth(date)}</span>
                  <span>{WEEKDAY_LABELS[TimeUtils.weekdayKey(date)]}</span>
                </Tile>
              ))}
            </Box>
            <Box role="list" aria-label="Horários" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', mt: '16px' }}>
              {shown.map((period, i) => (
                <Tile
                  key={String(period['_id'] ?? i)}
                  role="listitem"
                  wide
                  selected={selectedPeriod !== undefined && selectedPeriod.period_id === period['_id']}
                  icon={<AccessTimeIcon fontSize="small" />}
                  onClick={() => selectPeriod(period)}
                >
                  <span>{String(period['from']) + ' às ' + String(period['to'])}</span>
                </Tile>
              ))}
            </Box>
            {selection && shown.length === 0 && (
              <Typography component="p" sx={{ textAlign: 'center', whiteSpace: 'pre-line', mt: '12px', color: 'text.primary' }}>
                {'Não há mais horários disponíveis para ' + dayMonth(selection.date) + '.\nPor gentileza, selecione outra data.'}
              </Typography>
            )}
          </>
        )}
        <Box sx={{ height: 20 }} />
        {schedulingObject && (
          <BlockButtonWidget
            color={BLOCKED_STATES.has(state.option) ? theme.palette.grey[500] : theme.palette.secondary.main}
            onPressed={goOn}
            padding={{ horizontal: 16, vertical: 14 }}
            text={
              <Typography component="span" sx={{ color: theme.app.primaryColor, fontWeight: 600, fontSize: 16 }}>
                Continuar
              </Typography>
            }
            aria-label="Continuar"
          />
        )}
        <Box sx={{ height: 20 }} />
        {/* Read as it stands: the prices sheet of the cart published it. */}
        <Box aria-hidden style={{ height: StateUtils.auxState().cartBottomMargin }} />
      </Box>
      {snackbar}
    </ScreenFrame>
  );
}

function ChoiceTile({ icon, title, line, onClick }: { icon: ReactNode; title: string; line: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        justifyContent: 'flex-start',
        gap: '16px',
        p: '16px',
        borderRadius: '12px',
        bgcolor: (t) => t.app.primaryColor,
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.12)',
        textAlign: 'left',
        fontFamily: 'inherit',
        color: 'secondary.main',
      }}
    >
      {icon}
      <Box>
        <Typography variant="h4" component="span" sx={{ display: 'block' }}>
          {title}
        </Typography>
        <Typography variant="body2" component="span" sx={{ display: 'block', fontSize: 14 }}>
          {line}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

function Tile({
  icon,
  selected,
  pressed,
  wide = false,
  role,
  onClick,
  children,
}: {
  icon: ReactNode;
  selected: boolean;
  pressed?: boolean;
  wide?: boolean;
  role: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Box role={role} sx={{ flexShrink: 0 }}>
      <ButtonBase
        onClick={onClick}
        aria-pressed={pressed ?? selected}
        sx={{
          width: wide ? '100%' : 120,
          height: 50,
          minHeight: 50,
          gap: '8px',
          borderRadius: '10px',
          fontFamily: 'inherit',
          fontSize: 14,
          fontWeight: 600,
          border: '1.5px solid',
          borderColor: 'secondary.main',
          bgcolor: selected ? 'secondary.main' : (t) => t.app.primaryColor,
          color: selected ? '#fff' : 'secondary.main',
          '& .tile-text': { display: 'flex', flexDirection: 'column', lineHeight: 1.2, alignItems: 'center' },
        }}
      >
        {selected ? <CheckCircleIcon fontSize="small" /> : icon}
        <span className="tile-text">{children}</span>
      </ButtonBase>
    </Box>
  );
}

export default ScheduleWidget;
