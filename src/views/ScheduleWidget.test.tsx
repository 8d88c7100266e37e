// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONNECTION_ERROR } from '../components/branch/branch-lists';
import { IDS } from '../../standin/fixtures/index.mjs';
import { fixtures, json, makeStates, openStore, plainLine, renderScreen, resetServer, serve, useTestStandin, RecordingNav, type Setup } from '../test-kit';
import { setDebugSink } from '../utils/debug';
import { ScheduleWidget } from './ScheduleWidget';

const DELIVERY = 1;
const TAKE_AWAY = 2;
/** Friday 10 May 2024, 20:00 local time. */
const FRIDAY_8PM = new Date(2024, 4, 10, 20, 0, 0, 0);

beforeEach(() => setDebugSink(() => {}));

type Json = Record<string, any>;
const period = (id: string, from: string, to: string, extra: Json = {}): Json => ({ _id: id, from, to, active: true, maxOrders: 10, currentlyScheduledOrders: [], ...extra });

function record(extra: Json = {}, periods?: Json): Json {
  return {
    allowImmediateOrder: true,
    schedulingRule: 'strict',
    minTimeForSchedulingInHours: 2,
    maxTimeForSchedulingInHours: 72,
    periods: periods ?? {
      friday: [period('f1', '21:00', '23:00'), period('f2', '23:00', '23:30')],
      saturday: [period('s1', '18:00', '20:00')],
      sunday: [period('x1', '10:00', '11:00', { active: false })],
    },
    ...extra,
  };
}

interface Opened {
  setup?: Setup;
  reply?: Json;
  goods?: number;
  branch?: Json;
}

describe('with a fake clock and scripted replies', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(FRIDAY_8PM);
  });
  afterEach(() => {
    vi.useRealTimers();
    resetServer();
  });

  async function open({ setup = { user: fixtures.user(), locationType: TAKE_AWAY }, reply = { data: [record()] }, goods = 40, branch = {} }: Opened = {}) {
    const calls = serve(() => json(reply));
    const states = makeStates(setup);
    openStore(states, { minPrice: 0, ...branch });
    states.cart.cartProducts.push(plainLine(goods));
    const nav = new RecordingNav(['/', '/menu', '/cart', '/schedule']);
    renderScreen(<ScheduleWidget />, states, nav);
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(() => vi.advanceTimersByTimeAsync(0));
    return { ...states, nav, calls };
  }
  const schedule = () => fireEvent.click(screen.getByRole('button', { name: /Agendar pedido/ }));
  const days = () => within(screen.getByRole('list', { name: 'Dias' })).queryAllByRole('button').map((b) => b.textContent);
  const periods = () => within(screen.getByRole('list', { name: 'Horários' })).queryAllByRole('button').map((b) => b.textContent);
  const day = (label: string) => fireEvent.click(within(screen.getByRole('list', { name: 'Dias' })).getByRole('button', { name: new RegExp(label) }));
  const pick = (label: string) => fireEvent.click(within(screen.getByRole('list', { name: 'Horários' })).getByRole('button', { name: label }));

  it('asks for the active branch schedule after the first render, and shows the two choices', async () => {
    const { calls, appState } = await open();
    expect(calls.map((c) => c.path)).toEqual([`app/schedules?branch=${appState.activeBranch!.id}&enabled=true`]);
    expect(screen.getByRole('heading', { name: 'Para Quando?' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Pedir Agora Desejo pedir para hoje' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Agendar pedido Desejo agendar meu pedido' })).toBeInTheDocument();
    expect(screen.queryByText('Escolha uma data e horário')).toBeNull();
  });

  it('offers Friday and Saturday, the weekdays with an active period', async () => {
    await open();
    schedule();
    expect(screen.getByText('Escolha uma data e horário')).toBeInTheDocument();
    expect(days()).toEqual(['10/05sexta', '11/05sábado']);
  });

  it.each([['a day limit of 240 hours', 240], ['one of 1 hour', 1]])('always four candidate days, %s', async (_n, max) => {
    const every = Object.fromEntries(['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'].map((d) => [d, [period(d, '10:00', '11:00')]]));
    await open({ reply: { data: [record({ maxTimeForSchedulingInHours: max }, every)] } });
    schedule();
    expect(days()).toEqual(['10/05sexta', '11/05sábado', '12/05domingo', '13/05segunda']);
  });

  it.each<[string, string, string[]]>([
    ['the strict rule needs the start past the lead time', 'strict', ['23:00 às 23:30']],
    ['"interval" needs only the end past it', 'interval', ['21:00 às 23:00', '23:00 às 23:30']],
  ])('today: %s', async (_n, rule, shown) => {
    await open({ reply: { data: [record({ schedulingRule: rule })] } });
    schedule();
    day('sexta');
    expect(periods()).toEqual(shown);
  });

  it('a full period is hidden on the day of its bookings only; dates are read as written', async () => {
    const full = period('s1', '18:00', '20:00', {
      maxOrders: 2,
      currentlyScheduledOrders: [{ date: '2024-05-11T01:00:00.000Z' }, { date: '2024-05-11T22:00:00.000-03:00' }],
    });
    await open({ reply: { data: [record({}, { saturday: [full], monday: [full] })] } });
    schedule();
    day('sábado');
    expect(periods()).toEqual([]);
    expect(screen.getByText((_t, el) => el?.tagName === 'P' && el.textContent === 'Não há mais horários disponíveis para 11/05.\nPor gentileza, selecione outra data.')).toBeInTheDocument();
    day('segunda');
    expect(periods()).toEqual(['18:00 às 20:00']);
  });

  it('writes the schedule map for Saturday 18:00–20:00 into the cart; another day keeps the choice', async () => {
    const { cart, nav } = await open();
    schedule();
    day('sábado');
    pick('18:00 às 20:00');
    expect(cart.isSchedulingOrder).toBe(true);
    expect(Object.keys(cart.schedulingObject!)).toEqual(['date', 'day', 'to', 'from', 'idPeriod', 'scheduled']);
    expect(cart.schedulingObject).toEqual({ date: '2024-05-11T20:00:00.000', day: 'saturday', to: '20:00', from: '18:00', idPeriod: 's1', scheduled: true });
    expect(within(screen.getByRole('list', { name: 'Horários' })).getByRole('button', { name: '18:00 às 20:00' })).toHaveAttribute('aria-pressed', 'true');

    // Friday has nothing left at 20:00 under the strict rule but 23:00; pick nothing there.
    day('sexta');
    expect(cart.schedulingObject).toMatchObject({ day: 'saturday', idPeriod: 's1' });
    fireEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    expect(nav.routes).toEqual(['push /checkout']);
  });

  it('"Pedir Agora" unschedules the cart and goes on', async () => {
    const { cart, nav } = await open();
    cart.setIsSchedulingOrder(true);
    cart.setSchedulingObject({ day: 'saturday' });
    fireEvent.click(screen.getByRole('button', { name: /Pedir Agora/ }));
    expect(cart.isSchedulingOrder).toBe(false);
    expect(cart.schedulingObject).toBeUndefined();
    expect(nav.routes).toEqual(['push /checkout']);
  });

  it.each([['false', { allowImmediateOrder: false }], ['missing', { allowImmediateOrder: undefined }]])('no "Pedir Agora" when "allowImmediateOrder" is %s', async (_n, extra) => {
    await open({ reply: { data: [record(extra)] } });
    expect(screen.queryByRole('button', { name: /Pedir Agora/ })).toBeNull();
    expect(screen.getByRole('button', { name: /Agendar pedido/ })).toBeInTheDocument();
  });

  it.each<[string, Setup, string]>([
    ['neighbourhood delivery', { user: fixtures.user(), locationType: DELIVERY, address: { deliveryPrice: 5 }, company: fixtures.company({ neighborhoodDelivery: true }) }, 'push /addresses-neighborhood'],
    ['neighbourhood company, take-away', { user: fixtures.user(), locationType: TAKE_AWAY, company: fixtures.company({ neighborhoodDelivery: true }) }, 'push /checkout'],
    ['plain delivery', { user: fixtures.user(), locationType: DELIVERY, address: { deliveryPrice: 5 } }, 'push /checkout'],
  ])('goes on for %s', async (_n, setup, move) => {
    const { nav } = await open({ setup });
    fireEvent.click(screen.getByRole('button', { name: /Pedir Agora/ }));
    expect(nav.routes).toEqual([move]);
  });

  it('below the minimum "Continuar" has the disabled colour and still goes on', async () => {
    const { nav } = await open({ goods: 10, branch: { minPrice: 30 } });
    schedule();
    day('sábado');
    pick('18:00 às 20:00');
    const button = screen.getByRole('button', { name: 'Continuar' });
    expect(getComputedStyle(button).backgroundColor).toMatch(/158, ?158, ?158|#9e9e9e/i);
    fireEvent.click(button);
    expect(nav.routes).toEqual(['push /checkout']);
  });
});

describe('failures, against the stand-in', () => {
  const stand = useTestStandin();
  afterEach(() => resetServer());

  function open() {
    const states = makeStates({ user: fixtures.user(), locationType: TAKE_AWAY });
    openStore(states, { _id: IDS.branches.jardins, minPrice: 0 });
    states.cart.cartProducts.push(plainLine(40));
    renderScreen(<ScheduleWidget />, states, new RecordingNav(['/', '/cart', '/schedule']));
    return states;
  }
  const spinner = () => screen.queryByLabelText('por favor aguarde');
  const schedules = () => stand.server.requests().filter((r) => r['path'] === 'app/schedules');

  it.each<[string, { mode: 'error' | 'drop' | 'reply'; body?: Json }]>([
    ['an error map', { mode: 'error' }],
    ['a dropped connection', { mode: 'drop' }],
    ['a "data" that is not a list', { mode: 'reply', body: { data: 'x' } }],
  ])('%s: the snack bar, and no spinner stays', async (_n, script) => {
    stand.server.controls.script({ route: 'GET app/schedules', ...script });
    open();
    expect(await screen.findByText(CONNECTION_ERROR)).toBeInTheDocument();
    expect(spinner()).toBeNull();
    expect(screen.getByRole('button', { name: /Agendar pedido/ })).toBeInTheDocument();
  });

  it('an empty list: no message, no "Pedir Agora", no day', async () => {
    stand.server.controls.script({ route: 'GET app/schedules', mode: 'reply', body: { data: [] } });
    open();
    await screen.findByRole('button', { name: /Agendar pedido/ });
    expect(screen.queryByRole('button', { name: /Pedir Agora/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Agendar pedido/ }));
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    expect(screen.queryByText(CONNECTION_ERROR)).toBeNull();
    expect(schedules()).toHaveLength(1);
  });

  it('after a failure, "Agendar pedido" asks again behind the waiting view, once, then shows the days', async () => {
    stand.server.controls.script({ route: 'GET app/schedules', mode: 'error', times: 1 });
    stand.server.controls.script({ route: 'GET app/schedules', mode: 'delay', ms: 300, times: 1 });
    open();
    await screen.findByText(CONNECTION_ERROR);
    const again = screen.getByRole('button', { name: /Agendar pedido/ });
    fireEvent.click(again);
    fireEvent.click(again);
    expect(spinner()).not.toBeNull();
    expect(screen.queryByRole('button', { name: /Agendar pedido/ })).toBeNull();
    await waitFor(() => expect(screen.getByRole('list', { name: 'Dias' })).toBeInTheDocument(), { timeout: 3000 });
    expect(within(screen.getByRole('list', { name: 'Dias' })).getAllByRole('button').length).toBeGreaterThan(0);
    expect(schedules()).toHaveLength(2);
  });
});
