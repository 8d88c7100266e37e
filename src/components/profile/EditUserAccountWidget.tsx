import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CalendarIcon from '@mui/icons-material/CalendarMonthOutlined';
import PhotoCameraIcon from '@mui/icons-material/PhotoCameraOutlined';
import { useRef, useState } from 'react';
import { StateUtils } from '../../helpers/StateUtils';
import type { User } from '../../models/User';
import { useScreenNav } from '../../navigation/screen-nav';
import { useOnTop } from '../../navigation/use-on-top';
import type { ImageFile } from '../../platform/device-services';
import { FormValidation } from '../../utils/form-validation';
import { ImageUtils } from '../../utils/images';
import { BirthDateDialog } from '../new_account/BirthDateDialog';
import { birthDateRefusal, digitsOnly, formatDate, minimumAgeOf, validateEmail, validateName } from '../new_account/account-rules';
import { BlockButtonWidget } from '../utils/BlockButtonWidget';
import { usePermissionDialog } from '../utils/PermissionsDialog';
import { PhotoSourceDialog } from '../utils/PhotoSourceDialog';
import { pickPhoto, type PhotoSource } from '../utils/photo-source';
import { useOnce } from '../utils/use-once';
import { useScreenSnackbar } from '../utils/use-screen-snackbar';
import {
  fieldError,
  FORM_INCOMPLETE,
  SAVE_FAILED,
  genderOf,
  hasCnpj,
  profileBody,
  readBirthDate,
  seedTexts,
  type ProfileTexts,
} from './edit-profile-rules';
import { ProfileAvatarWidget } from './ProfileAvatarWidget';

type Field = keyof ProfileTexts;
type Errors = Partial<Record<Field, string>>;

interface FieldSpec {
  label: string;
  hint: string;
  mandatory: boolean;
  check?: (text: string) => string | undefined;
  /** Digits only, at most this many. */
  digits?: number;
  words?: boolean;
  type?: string;
}

const FIELDS: Record<Field, FieldSpec> = {
  name: { label: 'Nome completo', hint: 'Maria da Silva', mandatory: true, check: validateName, words: true },
  cpf: { label: 'CPF', hint: '123.456.789-10', mandatory: false, check: (t) => FormValidation.cpf(t), digits: 11 },
  cnpj: { label: 'CNPJ', hint: '12.345.678/9012-34', mandatory: false, check: (t) => FormValidation.cnpj(t), digits: 14 },
  phone: { label: 'Telefone', hint: '(99) 99999-9999', mandatory: true, digits: 11 },
  email: { label: 'Email', hint: 'maria@exemplo.com.br', mandatory: true, check: validateEmail, type: 'email' },
};

/**
 * The signed-in customer's editable data. Every text change copies the five
 * texts into `AppState.profileChanges`; "atualizar" sends one patch (after
 * the photo upload, when a photo was picked) and waits for it: the screen
 * closes once the server took it, and stays as typed, saying so, when not.
 */
export function EditUserAccountWidget({ user }: { user: User }) {
  const nav = useScreenNav();
  const theme = useTheme();
  const appState = StateUtils.appState();
  const [texts, setTexts] = useState<ProfileTexts>(() => seedTexts(user));
  const [birthDate, setBirthDate] = useState<Date | null>(() => readBirthDate(user.birthDate));
  const [gender, setGender] = useState<'male' | 'female' | null>(() => genderOf(user.gender));
  const [photoFile, setPhotoFile] = useState<ImageFile | null>(null);
  const [errors, setErrors] = useState<Errors>({});
  const [photoDialog, setPhotoDialog] = useState(false);
  const [dateDialog, setDateDialog] = useState(false);
  const [permissionHost, permissionDialog] = usePermissionDialog();
  const [showMessage, snackbar, hideMessage] = useScreenSnackbar();
  const top = useOnTop();
  const [saving, setSaving] = useState(false);
  const sending = useRef(false);
  const withCnpj = hasCnpj(user);
  const minAge = minimumAgeOf(appState.company);
  const shown: Field[] = ['name', withCnpj ? 'cnpj' : 'cpf', 'phone'];

  // The pending edits start from the record shown, CNPJ and gender included,
  // so nothing left by an earlier visit or another account is sent.
  useOnce(true, () => {
    copyTexts(texts);
    const changes = StateUtils.appState().profileChanges;
    if (user.gender === undefined || user.gender === null) delete changes['gender'];
    else changes['gender'] = user.gender;
  });

  const onText = (field: Field, raw: string) => {
    const entry = FIELDS[field];
    const text = entry.digits ? digitsOnly(raw).slice(0, entry.digits) : raw;
    const next = { ...texts, [field]: text };
    setTexts(next);
    copyTexts(next);
  };

  const onGender = (value: 'male' | 'female') => {
    setGender(value);
    StateUtils.appState().profileChanges['gender'] = value;
  };

  const onPickDate = (date: Date) => {
    setDateDialog(false);
    const refusal = birthDateRefusal(date, new Date(appState.platform.clock.now()), minAge);
    if (refusal) showMessage(refusal);
    else {
      hideMessage();
      setBirthDate(date);
    }
  };

  // A cancelled or failed pick keeps the photo picked before; the dialog stays open either way.
  const onSource = (source: PhotoSource) => pickPhoto(source, permissionHost, (file) => file && setPhotoFile(file));

  const onSave = async () => {
    if (sending.current) return;
    const found: Errors = {};
    for (const field of [...shown, 'email'] as Field[]) {
      const entry = FIELDS[field];
      const message = fieldError(texts[field], entry.mandatory, entry.check);
      if (message) found[field] = message;
    }
    setErrors(found);
    const state = StateUtils.appState();
    const body = Object.keys(found).length === 0 ? profileBody(user.id, birthDate, state.profileChanges) : undefined;
    if (!body) {
      showMessage(FORM_INCOMPLETE);
      return;
    }
    sending.current = true;
    setSaving(true);
    // The patch empties the pending edits; a failed save puts back what it took, under any typed since.
    const pending = { ...state.profileChanges };
    const done = photoFile ? await state.uploadProfilePhoto(photoFile, body) : await state.patchUserProfile(body);
    sending.current = false;
    setSaving(false);
    if (done) {
      top.nav.pop();
      return;
    }
    const changes = state.profileChanges;
    for (const [key, value] of Object.entries(pending)) if (!(key in changes)) changes[key] = value;
    if (top.isOnTop()) showMessage(SAVE_FAILED);
  };

  const field = (name: Field) => {
    const entry = FIELDS[name];
    return (
      <TextField
        key={name}
        fullWidth
        label={entry.label}
        placeholder={entry.hint}
        value={texts[name]}
        type={entry.type ?? 'text'}
        error={errors[name] !== undefined}
        helperText={errors[name]}
        onChange={(e) => onText(name, e.target.value)}
        slotProps={{
          htmlInput: {
            ...(entry.digits ? { inputMode: 'numeric', maxLength: entry.digits } : {}),
            ...(entry.words ? { autoCapitalize: 'words' } : {}),
          },
        }}
      />
    );
  };

  return (
    <Box sx={{ pb: 4 }}>
      <ProfileAvatarWidget
        file={photoFile}
        photoUrl={photoFile ? null : ImageUtils.userPhoto(user.photo || null)}
        badge={
          <IconButton
            aria-label="Trocar foto"
            onClick={() => setPhotoDialog(true)}
            sx={{ width: 48, height: 48, bgcolor: 'grey.200', '&:hover': { bgcolor: 'grey.300' }, color: 'text.primary' }}
          >
            <PhotoCameraIcon fontSize="small" />
          </IconButton>
        }
      />
      <Box sx={{ display: 'flex', justifyContent: 'center', px: '20px' }}>
        <BlockButtonWidget
          color={theme.palette.secondary.main}
          padding={{ horizontal: 32, vertical: 14 }}
          onPressed={() => void nav.push('/face-recognition-profile')}
          text={<Typography sx={{ color: '#fff', fontSize: 14, fontWeight: 500 }}>cadastrar biometria facial</Typography>}
        />
      </Box>
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ px: '20px', pt: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {shown.map(field)}
        <RadioGroup row aria-label="Gênero" value={gender ?? ''} onChange={(e) => onGender(e.target.value as 'male' | 'female')}>
          <FormControlLabel value="male" control={<Radio color="secondary" />} label="Masculino" sx={{ minHeight: 48 }} />
          <FormControlLabel value="female" control={<Radio color="secondary" />} label="Feminino" sx={{ minHeight: 48 }} />
        </RadioGroup>
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, border: 1, borderColor: 'grey.400', borderRadius: '5px', px: 1 }}>
          <Button color="secondary" startIcon={<CalendarIcon sx={{ fontSize: 18 }} />} sx={{ minHeight: 48 }} onClick={() => setDateDialog(true)}>
            {birthDate ? 'Mudar data de nascimento' : 'Selecionar data de nascimento'}
          </Button>
          {birthDate && (
            <Typography data-testid="birth-date" sx={{ fontSize: 13, color: 'text.primary' }}>
              {formatDate(birthDate)}
            </Typography>
          )}
        </Box>
        {field('email')}
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
          <BlockButtonWidget
            color={theme.palette.secondary.main}
            shadowOpacity={0.4}
            onPressed={() => void onSave()}
            aria-label="atualizar"
            text={
              <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
                {saving && <CircularProgress size={16} thickness={5} sx={{ color: '#fff' }} aria-label="salvando" />}
                <Typography component="span" sx={{ color: '#fff', fontSize: 14, fontWeight: 500 }}>
                  atualizar
                </Typography>
              </Box>
            }
          />
        </Box>
      </Box>
      <PhotoSourceDialog open={photoDialog} onClose={() => setPhotoDialog(false)} onChoose={onSource} />
      <BirthDateDialog open={dateDialog} today={new Date(appState.platform.clock.now())} onPick={onPickDate} onClose={() => setDateDialog(false)} />
      {permissionDialog}
      {snackbar}
    </Box>
  );
}

/** Every text change copies all five texts into the pending edits. */
function copyTexts(texts: ProfileTexts): void {
  const changes = StateUtils.appState().profileChanges;
  changes['cpf'] = texts.cpf;
  changes['cnpj'] = texts.cnpj;
  changes['email'] = texts.email;
  changes['name'] = texts.name;
  changes['phone'] = texts.phone;
}
