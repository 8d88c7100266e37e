import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { StateUtils } from '../../helpers/StateUtils';
import { debugPrint } from '../../utils/debug';
import { LinkUtils } from '../../utils/links';
import { AccountTextField } from '../user/AccountTextField';
import { AppDialog } from '../utils/AppDialog';
import { LineIcon } from '../utils/LineIcon';
import { contactRecipient, contactSubject } from './restaurant-rules';

export const CONTACT_TITLE = 'Formulário de Contato';
export const CONTACT_REASONS = ['Sugestão', 'Dúvida', 'Crítica', 'Elogio', 'Outros'] as const;
export const REASON_HINT = 'Escolha o motivo';
export const FIELD_REQUIRED = 'Por favor, preencha esse campo';
export const SEND_LABEL = 'Enviar Mensagem';

/** The contact form in its dialog; a tap outside closes it. What was typed lives as long as it is open. */
export function ContactWidget({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <AppDialog open={open} onClose={onClose} closeOnOutside aria-labelledby="contact-title" scroll="body" slotProps={{ paper: { sx: { borderRadius: '10px', p: '25px', m: '16px' } } }}>
      <ContactForm />
    </AppDialog>
  );
}

type Field = 'subject' | 'message';

/**
 * The reason, a subject and a message, handed to the phone's mail app
 * addressed to the store; the form is checked only when it is sent, and
 * stays open after.
 */
function ContactForm() {
  const [reason, setReason] = useState<string | null>(null);
  const [text, setText] = useState<Record<Field, string>>({ subject: '', message: '' });
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});

  const onReason = (value: string) => {
    debugPrint(value);
    setReason(value);
  };
  const onText = (field: Field) => (value: string) => {
    setText((t) => ({ ...t, [field]: value }));
    // Not a check while typing: the field's old complaint just goes with the text it was about.
    setErrors((e) => ({ ...e, [field]: undefined }));
  };
  const onSend = () => {
    const found: Partial<Record<Field, string>> = {};
    for (const field of ['subject', 'message'] as const) if (text[field] === '') found[field] = FIELD_REQUIRED;
    setErrors(found);
    if (Object.keys(found).length > 0 || reason === null) return;
    const { company, activeBranch } = StateUtils.appState();
    LinkUtils.sendEmail(contactRecipient(activeBranch), contactSubject(company?.name, activeBranch?.name, reason, text.subject), text.message);
  };

  return (
    <Box component="form" noValidate onSubmit={(e) => (e.preventDefault(), onSend())}>
      <Typography id="contact-title" variant="h4" component="h2" sx={{ color: 'secondary.main', mb: '15px' }}>
        {CONTACT_TITLE}
      </Typography>
      <Box sx={{ border: '1px solid', borderColor: 'grey.400', borderRadius: '5px', mb: '10px' }}>
        <Select
          variant="standard"
          disableUnderline
          displayEmpty
          fullWidth
          value={reason ?? ''}
          onChange={(e) => onReason(String(e.target.value))}
          renderValue={(v) => (v === '' ? <Box component="span" sx={{ color: 'secondary.main', fontSize: 14 }}>{REASON_HINT}</Box> : v)}
          inputProps={{ 'aria-label': REASON_HINT }}
          MenuProps={{ disablePortal: true }}
          sx={{ px: '12px', minHeight: 48, fontSize: 14, '& .MuiSelect-select': { py: '12px' } }}
        >
          {CONTACT_REASONS.map((r) => (
            <MenuItem key={r} value={r} sx={{ minHeight: 48 }}>
              {r}
            </MenuItem>
          ))}
        </Select>
      </Box>
      <Box sx={{ mb: '10px' }}>
        <AccountTextField label="Assunto" hint="Digite o assunto" value={text.subject} onChange={onText('subject')} error={errors.subject} />
      </Box>
      {/* The message is one line too, only taller. */}
      <Box sx={{ mb: '10px', '& .MuiOutlinedInput-input': { py: '30px' } }}>
        <AccountTextField label="Mensagem" hint="Digite sua mensagem" value={text.message} onChange={onText('message')} error={errors.message} />
      </Box>
      {reason !== null && (
        <Button
          type="submit"
          disableElevation
          sx={(t) => ({ bgcolor: 'secondary.main', color: t.app.primaryColor, borderRadius: '5px', gap: '5px', px: 2, '&:hover': { bgcolor: 'secondary.dark' } })}
        >
          <LineIcon codePoint={0xf2a8} size={20} />
          {SEND_LABEL}
        </Button>
      )}
    </Box>
  );
}
