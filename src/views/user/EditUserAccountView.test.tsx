// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FORM_INCOMPLETE, SAVE_FAILED } from '../../components/profile/edit-profile-rules';
import type { FakeDevice } from '../../platform/device-fake';
import { bodyOf, deferred, fixtures, installDevice, json, makeStates, RecordingNav, renderScreen, resetServer, serve, type FakeReply, type SeenRequest, type Setup } from '../../test-kit';
import { setDebugSink } from '../../utils/debug';
import { EditUserAccountView } from './EditUserAccountView';

const USER_ID = fixtures.user()['_id'] as string;
const VALID_CNPJ = '11222333000181';
const photo = (name: string) => ({ blob: new Blob([name]), name, path: `blob:${name}` });

let device: FakeDevice;
let calls: SeenRequest[];
beforeEach(() => {
  setDebugSink(() => {});
  device = installDevice();
  calls = serve(() => '{}');
});
afterEach(() => {
  resetServer();
  vi.useRealTimers();
});

function open(user: Record<string, unknown> | null = {}, setup: Setup = {}, before?: (s: ReturnType<typeof makeStates>) => void) {
  const states = makeStates({ user: user === null ? undefined : fixtures.user({ accessToken: 'tok', ...user }), ...setup });
  before?.(states);
  const nav = new RecordingNav(['/', '/profile', '/edit-profile']);
  return { ...renderScreen(<EditUserAccountView />, states, nav), ...states };
}
const input = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(input(label), { target: { value: text } });
const radio = (label: string) => screen.getByRole('radio', { name: label }) as HTMLInputElement;
const save = () => fireEvent.click(screen.getByRole('button', { name: 'atualizar' }));
const dateText = () => screen.queryByTestId('birth-date')?.textContent ?? null;
/** The avatar's picture (the page under an open dialog is hidden from the accessibility tree). */
const avatarSrc = () => document.querySelector('img[alt="Foto do perfil"]')?.getAttribute('src');
const patches = () => calls.filter((c) => c.method === 'PATCH');

describe('seeding from the signed-in user', () => {
  it.each<[string, Record<string, unknown>, 'CPF' | 'CNPJ', string | null, string | null, Record<string, unknown>]>([
    ['with CPF', {}, 'CPF', 'female', '15/05/1990', { cpf: '52998224725', cnpj: '', gender: 'female' }],
    ['with CNPJ', { cpf: '', cnpj: VALID_CNPJ }, 'CNPJ', 'female', '15/05/1990', { cpf: '', cnpj: VALID_CNPJ }],
    ['with cnpj ""', { cnpj: '' }, 'CPF', 'female', '15/05/1990', { cnpj: '' }],
    ['with neither', { cpf: undefined, cnpj: undefined }, 'CPF', 'female', '15/05/1990', { cpf: '', cnpj: '' }],
    ['without a gender', { gender: undefined }, 'CPF', null, '15/05/1990', { gender: undefined }],
    ['with an empty birth date', { birthDate: '' }, 'CPF', 'female', '01/01/1970', {}],
    ['with a null birth date', { birthDate: null }, 'CPF', 'female', null, {}],
    ['with "05-03-1990"', { birthDate: '05-03-1990' }, 'CPF', 'female', '05/03/1990', {}],
    ['with an unreadable birth date', { birthDate: '1990/03/05' }, 'CPF', 'female', null, {}],
  ])('%s', (_n, user, docField, gender, date, seeded) => {
    const { appState } = open(user, {}, (s) => {
      // Left by an earlier visit or another account.
      s.appState.profileChanges = { cnpj: '99999999999999', gender: 'male', role: 'employee' };
    });
    expect(screen.getByRole('textbox', { name: docField })).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: docField === 'CPF' ? 'CNPJ' : 'CPF' })).toBeNull();
    expect(radio('Masculino').checked).toBe(gender === 'male');
    expect(radio('Feminino').checked).toBe(gender === 'female');
    expect(dateText()).toBe(date);
    expect(screen.getByRole('button', { name: date ? 'Mudar data de nascimento' : 'Selecionar data de nascimento' })).toBeTruthy();
    const expected = { cpf: '52998224725', cnpj: '', email: 'cliente@caldoria.com.br', name: 'Maria Cliente', phone: '11987654321', gender: 'female', ...seeded };
    const { role: _stale, ...changes } = appState.profileChanges;
    expect(changes).toEqual(Object.fromEntries(Object.entries(expected).filter(([, v]) => v !== undefined)));
  });

  it('a save without typing keeps the CNPJ and sends the body keys in order', async () => {
    const { nav } = open({ cnpj: VALID_CNPJ });
    save();
    await waitFor(() => expect(nav.routes).toEqual(['pop ']));
    expect(patches()).toHaveLength(1);
    expect(patches()[0]!.path).toBe(`app/users/${USER_ID}`);
    expect(Object.entries(bodyOf(patches()[0]))).toEqual([
      ['_id', USER_ID],
      ['birthDate', '15-05-1990'],
      ['cpf', '52998224725'],
      ['cnpj', VALID_CNPJ],
      ['email', 'cliente@caldoria.com.br'],
      ['gender', 'female'],
      ['name', 'Maria Cliente'],
      ['phone', '11987654321'],
    ]);
  });

  it('without a signed-in customer shows its app bar only', () => {
    open(null);
    expect(screen.getByRole('heading', { name: 'Editar perfil' })).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'atualizar' })).toBeNull();
  });
});

describe('checks on "atualizar"', () => {
  it.each<[string, Record<string, unknown>, [string, string][], [string, string | null][]]>([
    ['a name with a digit', {}, [['Nome completo', 'Maria 2']], [['Nome completo', 'Sem números']]],
    ['a blank phone', {}, [['Telefone', '   ']], [['Telefone', 'Campo obrigatório']]],
    ['an empty e-mail', {}, [['Email', '']], [['Email', 'Email inválido']]],
    ['an invalid CNPJ', { cnpj: VALID_CNPJ }, [['CNPJ', '11222333000180']], [['CNPJ', 'CNPJ inválido']]],
    ['an invalid CPF', {}, [['CPF', '12345678900']], [['CPF', 'CPF inválido']]],
    ['an empty CPF (accepted)', {}, [['CPF', '']], [['CPF', null]]],
    ['an empty CNPJ (accepted)', { cnpj: VALID_CNPJ }, [['CNPJ', '']], [['CNPJ', null]]],
  ])('%s', async (_n, user, typed, messages) => {
    const { nav } = open(user);
    for (const [label, text] of typed) type(label, text);
    save();
    for (const [label, message] of messages) {
      const described = input(label).getAttribute('aria-describedby');
      const shown = described ? document.getElementById(described)?.textContent ?? null : null;
      expect(shown).toBe(message);
    }
    const fails = messages.some(([, m]) => m !== null);
    if (fails) expect(await screen.findByText(FORM_INCOMPLETE)).toBeTruthy();
    await waitFor(() => expect(nav.routes).toEqual(fails ? [] : ['pop ']));
  });

  it.each<[string, Record<string, unknown>]>([
    ['no gender', { gender: undefined }],
    ['no birth date', { birthDate: null }],
  ])('%s: no body, the snack bar; a gender chosen then saves', async (name, user) => {
    const { nav } = open(user);
    save();
    expect(await screen.findByText('Todos os campos, exceto CPF/CNPJ, são obrigatórios.')).toBeTruthy();
    expect(nav.calls).toEqual([]);
    expect(calls).toEqual([]);
    if (name === 'no gender') {
      fireEvent.click(radio('Masculino'));
      save();
      await waitFor(() => expect(nav.routes).toEqual(['pop ']));
      expect(bodyOf(patches()[0])['gender']).toBe('male');
    }
  });

  it('digits only, at most 11 in the phone; every change copies all five texts', () => {
    const { appState } = open();
    type('Telefone', '(11) 9-8888-7777 ramal 2');
    expect(input('Telefone').value).toBe('11988887777');
    type('Nome completo', 'Maria Souza');
    expect(appState.profileChanges).toMatchObject({ name: 'Maria Souza', phone: '11988887777', cpf: '52998224725', cnpj: '', email: 'cliente@caldoria.com.br' });
  });
});

describe('birth date', () => {
  /** Picks day 15 of June of `year` in the picker. */
  async function pick(year: number) {
    fireEvent.click(screen.getByRole('button', { name: /data de nascimento/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Data de nascimento' });
    fireEvent.click(within(dialog).getByRole('radio', { name: String(year) }));
    fireEvent.click(await within(dialog).findByRole('radio', { name: /^jun/i }));
    fireEvent.click(await within(dialog).findByRole('gridcell', { name: '15' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
  }

  it.each<[string, Setup, number, string | null]>([
    ['minimum age 18: 2006 is taken', { company: fixtures.company({ minimumAge: 18 }) }, 2006, null],
    ['minimum age 18: 2007 is refused', { company: fixtures.company({ minimumAge: 18 }) }, 2007, 'Você deve ter pelos menos 18 anos de idade para se cadastrar.'],
    ['no minimum age: 2012 is taken', { company: fixtures.company({ minimumAge: undefined }) }, 2012, null],
    ['no minimum age: 2013 is refused', { company: fixtures.company({ minimumAge: undefined }) }, 2013, 'Você deve ter pelos menos 12 anos de idade para se cadastrar.'],
  ])('%s', async (_n, setup, year, refusal) => {
    vi.useFakeTimers({ now: new Date(2024, 6, 20, 10, 0), toFake: ['Date'] });
    open({}, setup);
    await pick(year);
    if (refusal) {
      expect(await screen.findByText(refusal)).toBeTruthy();
      expect(dateText()).toBe('15/05/1990');
    } else {
      await waitFor(() => expect(dateText()).toBe(`15/06/${year}`));
    }
  });

  it('an accepted date after a refused one hides the refusal at once', async () => {
    vi.useFakeTimers({ now: new Date(2024, 6, 20, 10, 0), toFake: ['Date'] });
    open({}, { company: fixtures.company({ minimumAge: 18 }) });
    await pick(2007);
    const refusal = 'Você deve ter pelos menos 18 anos de idade para se cadastrar.';
    expect(await screen.findByText(refusal)).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await pick(2000);
    await waitFor(() => expect(dateText()).toBe('15/06/2000'));
    await waitFor(() => expect(screen.queryByText(refusal)).toBeNull());
  });
});

describe('saving', () => {
  function openWithReplies(upload: FakeReply, patch: () => FakeReply = () => '{}') {
    calls = serve((r) => (r.path === 'common/upload' ? upload : patch()));
    return open();
  }
  async function pickFromGallery(name: string) {
    device.photos.push(photo(name));
    fireEvent.click(screen.getByRole('button', { name: 'Trocar foto' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Origem da foto' })).getByRole('button', { name: 'Galeria' }));
    await waitFor(() => expect(avatarSrc()).toBe(`blob:${name}`));
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Origem da foto' }), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  }

  it.each<[string, FakeReply | null, string[], string | undefined]>([
    ['without a photo: one PATCH', null, ['PATCH app/users/' + USER_ID], undefined],
    ['with a photo: the upload, then one PATCH with "photo"', json({ uri: 'http://img/eu.png' }), ['POST common/upload', 'PATCH app/users/' + USER_ID], 'http://img/eu.png'],
  ])('%s; the button waits for it, taps meanwhile do nothing, and the screen closes once it is taken', async (_n, upload, paths, photoSent) => {
    const reply = deferred<{ body: string }>();
    const { nav, appState } = openWithReplies(upload ?? '{}', () => reply.promise);
    if (upload) await pickFromGallery('eu.png');
    type('Nome completo', 'Maria Souza');
    save();
    await waitFor(() => expect(patches()).toHaveLength(1));
    expect(screen.getByRole('progressbar', { name: 'salvando' })).toBeTruthy();
    save();
    expect(nav.calls).toEqual([]);
    await act(async () => reply.resolve({ body: json({ _id: USER_ID }) }));
    await waitFor(() => expect(nav.routes).toEqual(['pop ']));
    expect(calls.map((c) => c.method + ' ' + c.path)).toEqual(paths);
    const body = bodyOf(patches()[0]);
    expect(body['name']).toBe('Maria Souza');
    expect(body['photo']).toBe(photoSent);
    expect('photo' in body).toBe(photoSent !== undefined);
    expect(appState.profileChanges).toEqual({});
  });

  it.each<[string, FakeReply | null, FakeReply]>([
    ['a refused patch', null, { status: 400, body: json({ name: 'BadRequest', message: 'Erro', code: 400, className: 'bad-request' }) }],
    ['a failed patch', null, new TypeError('fetch failed')],
    ['a failed photo upload', new TypeError('fetch failed'), '{}'],
  ])('%s keeps the form as typed and says so; the next "atualizar" sends it all again', async (_n, upload, patch) => {
    let failing = true;
    const { nav } = openWithReplies(upload ?? '{}', () => (failing ? patch : '{}'));
    if (upload) await pickFromGallery('eu.png');
    type('Nome completo', 'Maria Souza');
    fireEvent.click(radio('Masculino'));
    save();
    expect(await screen.findByText(SAVE_FAILED)).toBeTruthy();
    expect(nav.calls).toEqual([]);
    expect(input('Nome completo').value).toBe('Maria Souza');
    expect(screen.queryByRole('progressbar', { name: 'salvando' })).toBeNull();
    failing = false;
    calls = serve((r) => (r.path === 'common/upload' ? json({ uri: 'http://img/eu.png' }) : '{}'));
    save();
    await waitFor(() => expect(nav.routes).toEqual(['pop ']));
    expect(bodyOf(patches()[0])).toMatchObject({ name: 'Maria Souza', gender: 'male', phone: '11987654321' });
  });
});

describe('photo dialog', () => {
  const openDialog = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Trocar foto' }));
    return screen.findByRole('dialog', { name: 'Origem da foto' });
  };
  const shownPhoto = avatarSrc;

  it('a pick shows the photo and keeps the dialog; a cancel and a camera failure keep the earlier pick', async () => {
    open();
    const dialog = await openDialog();
    device.photos.push(photo('first.png'));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Câmera' }));
    await waitFor(() => expect(shownPhoto()).toBe('blob:first.png'));
    expect(screen.getByRole('dialog', { name: 'Origem da foto' })).toBeTruthy();
    expect(device.pickerCalls).toEqual([{ source: 'camera', maxWidth: 1000 }]);

    fireEvent.click(within(dialog).getByRole('button', { name: 'Galeria' }));
    await waitFor(() => expect(device.pickerCalls).toHaveLength(2));
    device.picker.fromCamera = () => Promise.reject(new Error('camera quebrada'));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Câmera' }));
    await act(async () => {});
    expect(shownPhoto()).toBe('blob:first.png');
    expect(screen.getByRole('dialog', { name: 'Origem da foto' })).toBeTruthy();
  });

  it.each<[string, 'camera' | 'storage', string]>([
    ['Câmera', 'camera', 'Câmera'],
    ['Galeria', 'storage', 'Armazenamento'],
  ])('a refused permission for "%s" shows the "%s" dialog', async (card, group, name) => {
    device.statuses[group] = 'denied';
    open();
    fireEvent.click(within(await openDialog()).getByRole('button', { name: card }));
    expect(await screen.findByText(`3. Em permissões, favor marcar "${name}"`)).toBeTruthy();
    expect(device.pickerCalls).toEqual([]);
  });

  it('a tap outside closes it', async () => {
    open();
    const dialog = await openDialog();
    fireEvent.click(dialog.parentElement!.parentElement!.querySelector('.MuiBackdrop-root')!);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Origem da foto' })).toBeNull());
  });
});

describe('face registration', () => {
  it('"cadastrar biometria facial" pushes "/face-recognition-profile"', () => {
    const { nav } = open();
    fireEvent.click(screen.getByRole('button', { name: 'cadastrar biometria facial' }));
    expect(nav.routes).toEqual(['push /face-recognition-profile']);
  });
});
