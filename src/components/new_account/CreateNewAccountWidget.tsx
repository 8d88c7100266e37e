import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Link from '@mui/material/Link';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CalendarTodayIcon from '@mui/icons-material/CalendarTodayOutlined';
import CheckIcon from '@mui/icons-material/Check';
import { AccountTextField } from '../user/AccountTextField';
import { AppDialog } from '../utils/AppDialog';
import { BlockButtonWidget } from '../utils/BlockButtonWidget';
import { LoadingSpinningCircle } from '../utils/LoadingSpinningCircle';
import { useOnce } from '../utils/use-once';
import { useScreenSnackbar } from '../utils/use-screen-snackbar';
import { useAppState } from '../../helpers/state-context';
import { RestConnection } from '../../network/RestConnection';
import { ScreenNavProvider, useScreenNav, type ScreenNav } from '../../navigation/screen-nav';
import { CompanyUtils } from '../../utils/company';
import { debugPrint } from '../../utils/debug';
import { FormValidation } from '../../utils/form-validation';
import { numberOf } from '../../utils/json-read';
import {
  birthDateRefusal,
  fieldError,
  formatDate,
  minimumAgeOf,
  signUpBody,
  validateEmail,
  validateName,
  validatePassword,
  validateRepeatPassword,
} from './account-rules';
import { BirthDateDialog } from './BirthDateDialog';
import { GroupsWidget, groupsErrors, type GroupsChoice } from './GroupsWidget';

export const Gender = { male: 'male', female: 'female' } as const;
export type Gender = (typeof Gender)[keyof typeof Gender];

export const ALL_FIELDS_MESSAGE = 'Todos os campos - exceto CPF/CNPJ, gênero e data de nascimento - são obrigatórios.';
export const EMAIL_TAKEN_MESSAGE = 'Já existe um usuário com esse email.';
export const OTHER_EMAIL_MESSAGE = 'Por favor, use outro email.';
export const CREATE_FAILED_MESSAGE = 'Não foi possível criar um novo usuário, tente novamente.';
export const DOCUMENT_CHOICE = 'CPF ou CNPJ';

type TextKey = 'name' | 'cpf' | 'cnpj' | 'phone' | 'email' | 'password' | 'confirm' | 'registration';
type Texts = Record<TextKey, string>;
const EMPTY: Texts = { name: '', cpf: '', cnpj: '', phone: '', email: '', password: '', confirm: '', registration: '' };
type Errors = Partial<Record<TextKey | 'group' | 'subgroup', string>>;

/** The typed texts under the keys of the pending account changes, in order. */
function writeTexts(changes: Record<string, unknown>, t: Texts): void {
  changes['cpf'] = t.cpf;
  changes['cnpj'] = t.cnpj;
  changes['email'] = t.email;
  changes['name'] = t.name;
  changes['password'] = t.password;
  changes['phone'] = t.phone;
  changes['externalId'] = t.registration;
}

/**
 * The sign-up form. The typed values go into the pending account changes as
 * they change; "Cadastrar" checks every field, builds the body and creates
 * the account, which then signs in over the socket. `privacyPolicy` is the
 * screen shown in the privacy dialog.
 */
export function CreateNewAccountWidget({ privacyPolicy }: { privacyPolicy: ReactNode }) {
  const app = useAppState();
  const nav = useScreenNav();
  const theme = useTheme();
  const [show, snackbar, hideSnack] = useScreenSnackbar();
  const [texts, setTexts] = useState<Texts>(EMPTY);
  const [errors, setErrors] = useState<Errors>({});
  const [cpfMode, setCpfMode] = useState(true);
  const [emailTaken, setEmailTaken] = useState(false);
  const [gender, setGender] = useState<Gender | undefined>(undefined);
  const [birthDate, setBirthDate] = useState<Date | undefined>(undefined);
  const [privacyAccepted, setPrivacyAccepted] = useState(false);
  const [groups, setGroups] = useState<GroupsChoice>({});
  const [pickerOpen, setPickerOpen] = useState(false);
  const [privacyOpen, setPrivacyOpen] = useState(false);
  const [signingIn, setSigningIn] = useState(false);
  const sending = useRef(false);
  const emailNow = useRef('');

  const company = app.company;
  const eduMode = CompanyUtils.eduMode(company);
  const minAge = minimumAgeOf(company);
  const signInFailed = signingIn && app.loginErrorMessage !== undefined && app.loginErrorMessage !== null;

  // Choices of an earlier visit or account never reach this one.
  useEffect(() => {
    app.profileChanges = {};
  }, [app]);

  // Signed in, or the sign-in that followed the new account refused: the sign-in screen below takes over.
  useOnce(app.user !== undefined || signInFailed, () => nav.removeSelf());

  const setText = (key: TextKey, value: string) => {
    const next = { ...texts, [key]: value };
    if (key === 'email') emailNow.current = value;
    setTexts(next);
    writeTexts(app.profileChanges, next);
    recheck(next);
  };

  // The form is checked when "Cadastrar" asks; after that a field that shows an error is checked
  // again as the customer mends it (the repetition with its password), so a fixed one loses its error.
  // A field without an error never gets one while typing.
  const recheck = (next: Texts) => {
    const shown = (Object.keys(errors) as (keyof Errors)[]).filter((k) => errors[k] !== undefined);
    if (shown.length === 0) return;
    const again = validate(next);
    setErrors(Object.fromEntries(shown.map((k) => [k, again[k]])));
  };

  const checkUser = async (email: string) => {
    const companyId = app.company?.id;
    if (!companyId) return;
    try {
      const reply = await RestConnection.getUser(email, companyId);
      // A late reply for an earlier text says nothing of the one in the field.
      if (email !== emailNow.current) return;
      const total = numberOf(reply?.['total']);
      if (total === undefined) {
        debugPrint('verificação de email sem total');
        return;
      }
      setEmailTaken(total !== 0);
      if (total !== 0 && nav.isCurrent()) show(EMAIL_TAKEN_MESSAGE);
    } catch (e) {
      debugPrint('não foi possível verificar o email: ' + (e instanceof Error ? e.message : String(e)));
    }
  };

  const onEmailLeft = () => {
    if (texts.email !== '') void checkUser(texts.email);
  };

  const changeCpfField = (cpf: boolean) => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const next = { ...texts, [cpf ? 'cnpj' : 'cpf']: '' };
    setTexts(next);
    // The hidden number is dropped from the pending changes too, not only from the field.
    writeTexts(app.profileChanges, next);
    setCpfMode(cpf);
  };

  const onGender = (g: Gender) => {
    app.profileChanges['gender'] = g;
    setGender(g);
  };

  const onGroups = (choice: GroupsChoice, writes: Record<string, unknown>, removes: string[] = []) => {
    for (const key of removes) delete app.profileChanges[key];
    Object.assign(app.profileChanges, writes);
    setGroups(choice);
  };

  const onBirthDate = (date: Date) => {
    setPickerOpen(false);
    const refusal = birthDateRefusal(date, new Date(app.platform.clock.now()), minAge);
    if (refusal !== undefined) {
      show(refusal);
      return;
    }
    hideSnack();
    setBirthDate(date);
  };

  const validate = (t: Texts = texts): Errors => {
    const check = (key: TextKey, custom?: (text: string) => string | undefined, mandatory = true) => fieldError(t[key], mandatory, custom);
    const out: Errors = {
      name: check('name', validateName),
      phone: check('phone'),
      email: check('email', validateEmail),
      password: check('password', validatePassword),
      confirm: check('confirm', (text) => validateRepeatPassword(text, t.password)),
      ...(cpfMode ? { cpf: check('cpf', FormValidation.cpf, false) } : { cnpj: check('cnpj', FormValidation.cnpj, false) }),
    };
    if (eduMode) Object.assign(out, { registration: check('registration') }, groupsErrors(groups));
    return out;
  };

  const onSubmit = async () => {
    if (sending.current) return;
    const found = validate();
    setErrors(found);
    const valid = Object.values(found).every((e) => e === undefined);
    const body = company ? signUpBody({ changes: app.profileChanges, birthDate, company, eduMode }) : undefined;
    if (!valid || (company && !body)) {
      show(ALL_FIELDS_MESSAGE);
      return;
    }
    if (!body) {
      // The body needs the company, which has not arrived yet.
      show(CREATE_FAILED_MESSAGE);
      return;
    }
    if (emailTaken) {
      show(OTHER_EMAIL_MESSAGE);
      return;
    }
    sending.current = true;
    app.setLoginErrorMessage(null);
    app.setLoading(true);
    let created = false;
    try {
      created = await app.createUser(body);
    } catch (e) {
      debugPrint('erro cadastro: ' + (e instanceof Error ? e.message : String(e)));
    }
    sending.current = false;
    if (created) {
      // It held the typed password.
      app.profileChanges = {};
      setSigningIn(true);
    }
    app.setLoading(false);
    if (!created && nav.isCurrent()) show(CREATE_FAILED_MESSAGE);
  };

  if (app.loading || (signingIn && app.user === undefined && !signInFailed)) {
    return (
      <Box sx={{ height: '90vh', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <LoadingSpinningCircle />
      </Box>
    );
  }

  const onColor = theme.app.primaryColor;
  const field = (key: TextKey, label: string, hint: string, extra: Partial<Parameters<typeof AccountTextField>[0]> = {}) => (
    <AccountTextField name={key} label={label} hint={hint} value={texts[key]} onChange={(t) => setText(key, t)} error={errors[key]} {...extra} />
  );
  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ px: '20px', py: '10px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Box>
        <Typography component="h2" sx={{ fontSize: 15, fontWeight: 600 }}>
          Campos obrigatórios
        </Typography>
        <Typography variant="body2" sx={{ textAlign: 'center', mt: 1 }}>
          Por favor, preencha todos os campos obrigatórios (marcados com asterisco) a seguir.
        </Typography>
      </Box>
      <GroupsWidget
        choice={groups}
        onChoice={onGroups}
        errors={errors}
        registrationField={field('registration', 'Número da matrícula *', '123456789', { kind: 'digits' })}
      />
      {field('name', 'Nome completo *', 'Maria da Silva', { capitalizeWords: true })}
      {field('phone', 'Telefone *', '(99) 99999-9999', { kind: 'digits', max: 11 })}
      {field('email', 'Email *', 'voce@caldoria.com.br', { kind: 'email', onBlur: onEmailLeft })}
      {field('password', 'Senha *', 'Use uma senha forte', { kind: 'password' })}
      {field('confirm', 'Confirme sua senha *', 'Repita a sua senha', { kind: 'password' })}
      <Divider />
      <Box>
        <Typography component="h2" sx={{ fontSize: 15, fontWeight: 600 }}>
          Campos opcionais
        </Typography>
        <Typography variant="body2" sx={{ textAlign: 'center', mt: 1 }}>
          Todos os campos a seguir são opcionais.
        </Typography>
      </Box>
      <Box role="group" aria-label={DOCUMENT_CHOICE} sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 2 }}>
        <FlatButton onClick={() => changeCpfField(true)} selected={cpfMode}>
          CPF
        </FlatButton>
        <Typography variant="body2">ou</Typography>
        <FlatButton onClick={() => changeCpfField(false)} selected={!cpfMode}>
          CNPJ
        </FlatButton>
      </Box>
      {cpfMode
        ? field('cpf', 'CPF', '123.456.789-10', { kind: 'digits', max: 11 })
        : field('cnpj', 'CNPJ', '12.345.678/9012-34', { kind: 'digits', max: 14 })}
      <Box sx={{ border: 1, borderColor: 'grey.400', borderRadius: '5px', display: 'flex', alignItems: 'center', flexWrap: 'wrap', pr: 1.5 }}>
        <Button color="secondary" onClick={() => setPickerOpen(true)} startIcon={<CalendarTodayIcon sx={{ fontSize: 18 }} />} sx={{ minHeight: 48, fontSize: 14 }}>
          {birthDate ? 'Mudar data de nascimento' : 'Selecionar data de nascimento'}
        </Button>
        {birthDate && <Typography sx={{ fontSize: 13, color: 'text.primary' }}>{formatDate(birthDate)}</Typography>}
      </Box>
      <RadioGroup row value={gender ?? ''} onChange={(e) => onGender(e.target.value as Gender)} sx={{ justifyContent: 'center' }}>
        <FormControlLabel value={Gender.male} control={<Radio color="secondary" sx={{ p: 1.5 }} />} label="Masculino" />
        <FormControlLabel value={Gender.female} control={<Radio color="secondary" sx={{ p: 1.5 }} />} label="Feminino" />
      </RadioGroup>
      <FormControlLabel
        control={<Checkbox color="secondary" sx={{ p: 1.5 }} checked={privacyAccepted} onChange={(e) => setPrivacyAccepted(e.target.checked)} />}
        label={<Typography variant="body2">Afirmo que concordo com os termos e condições da política de privacidade.</Typography>}
      />
      <Link component="button" type="button" color="secondary" underline="always" onClick={() => setPrivacyOpen(true)} sx={{ alignSelf: 'center', minHeight: 48, fontSize: 14 }}>
        Ler Política de Privacidade
      </Link>
      {privacyAccepted && (
        <Box sx={{ display: 'flex', justifyContent: 'center', mb: 2 }}>
          <BlockButtonWidget
            color={theme.palette.secondary.main}
            onPressed={() => void onSubmit()}
            text={<Typography sx={{ color: onColor, fontWeight: 600, fontSize: 16 }}>Cadastrar</Typography>}
          />
        </Box>
      )}
      <BirthDateDialog open={pickerOpen} today={new Date(app.platform.clock.now())} onPick={onBirthDate} onClose={() => setPickerOpen(false)} />
      <PrivacyDialog open={privacyOpen} onClose={() => setPrivacyOpen(false)} nav={nav}>
        {privacyPolicy}
      </PrivacyDialog>
      {snackbar}
    </Box>
  );
}

/** One of the two document toggles: the chosen one filled and ticked, the other outlined; both say which is pressed. */
function FlatButton({ onClick, selected, children }: { onClick: () => void; selected: boolean; children: string }) {
  const theme = useTheme();
  return (
    <Button
      variant={selected ? 'contained' : 'outlined'}
      color="secondary"
      disableElevation
      onClick={onClick}
      aria-pressed={selected}
      startIcon={selected ? <CheckIcon /> : undefined}
      sx={{ minHeight: 48, minWidth: 88, ...(selected ? { color: theme.app.primaryColor } : {}) }}
    >
      {children}
    </Button>
  );
}

/**
 * The privacy policy over the form. Its own app bar's arrow, like back,
 * closes only the dialog: the form beneath stays.
 */
function PrivacyDialog({ open, onClose, nav, children }: { open: boolean; onClose: () => void; nav: ScreenNav; children: ReactNode }) {
  const inner: ScreenNav = {
    ...nav,
    pop: onClose,
    back: onClose,
    removeSelf: onClose,
    canPop: () => true,
  };
  return (
    <AppDialog
      open={open}
      onClose={onClose}
      fullWidth
      maxWidth="sm"
      slotProps={{ paper: { 'aria-label': 'Política de Privacidade', sx: { height: '85vh', m: 2, width: 'calc(100% - 32px)' } } }}
    >
      <ScreenNavProvider nav={inner}>{children}</ScreenNavProvider>
    </AppDialog>
  );
}
