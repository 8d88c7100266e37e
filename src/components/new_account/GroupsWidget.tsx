import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Select from '@mui/material/Select';
import { useAppState } from '../../helpers/state-context';
import type { Company } from '../../models/Company';
import { CompanyUtils } from '../../utils/company';
import { isMap, listOf, type JsonObject } from '../../utils/json-read';

/** Stands for no choice in both lists. */
export const PLACEHOLDER_TEXT = 'Selecione uma opção *';
export const INVALID_CHOICE_MESSAGE = 'Selecione uma opção válida';

const _Roles = { user: 'user', employee: 'employee' } as const;
type _Roles = (typeof _Roles)[keyof typeof _Roles];

/** What the education-mode lists hold: the chosen school and class (undefined: the placeholder) and role. */
export interface GroupsChoice {
  role?: _Roles | undefined;
  group?: JsonObject | undefined;
  subgroup?: JsonObject | undefined;
}

/** The schools of the company. */
function groupsOf(company: Company | undefined): JsonObject[] {
  return (company?.groups ?? []).filter(isMap);
}

/** The classes of a school, in the order of its "subgroups" ids. */
export function classesOf(company: Company | undefined, group: JsonObject | undefined): JsonObject[] {
  const ids = listOf(group?.['subgroups']) ?? [];
  const all = (company?.subgroups ?? []).filter(isMap);
  return ids.flatMap((id) => all.filter((s) => s['id'] === id));
}

/** The lists' messages once the form is checked: a school needs "subgroups", a class an "id". */
export function groupsErrors(choice: GroupsChoice): { group?: string; subgroup?: string } {
  const out: { group?: string; subgroup?: string } = {};
  if (choice.group?.['subgroups'] === undefined || choice.group['subgroups'] === null) out.group = INVALID_CHOICE_MESSAGE;
  if (choice.subgroup?.['id'] === undefined || choice.subgroup['id'] === null) out.subgroup = INVALID_CHOICE_MESSAGE;
  return out;
}

export interface GroupsWidgetProps {
  choice: GroupsChoice;
  /** The new choice, and the entries it writes into the pending account changes. */
  onChoice: (choice: GroupsChoice, writes: Record<string, unknown>, removes?: string[]) => void;
  /** Shown once the form has been checked. */
  errors: { group?: string | undefined; subgroup?: string | undefined } | undefined;
  /** The registration-number field, shown at the bottom. */
  registrationField: ReactNode;
}

/**
 * The education-mode part of the account form: school, class, role and the
 * registration number. Outside education mode it shows nothing. It follows
 * the company as it arrives.
 */
export function GroupsWidget({ choice, onChoice, errors, registrationField }: GroupsWidgetProps) {
  const app = useAppState();
  const company = app.company;
  if (!CompanyUtils.eduMode(company)) return null;
  const schools = groupsOf(company);
  const classes = classesOf(company, choice.group);
  const classesOpen = listOf(choice.group?.['subgroups']) !== undefined;
  const schoolIndex = choice.group ? schools.indexOf(choice.group) : -1;
  const classIndex = choice.subgroup ? classes.indexOf(choice.subgroup) : -1;

  const onSchool = (value: string) => {
    const group = value === '' ? undefined : schools[Number(value)];
    // Another school starts the class over.
    onChoice({ ...choice, group, subgroup: undefined }, group ? { group: group['id'] } : {}, group ? ['subgroup'] : ['group', 'subgroup']);
  };
  const onClass = (value: string) => {
    const subgroup = value === '' ? undefined : classes[Number(value)];
    onChoice({ ...choice, subgroup }, subgroup ? { subgroup: subgroup['id'] } : {}, subgroup ? [] : ['subgroup']);
  };
  const onRole = (role: _Roles) => onChoice({ ...choice, role }, { role });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <ChoiceList
        id="escola"
        label="Escolha a escola"
        entries={schools}
        index={schoolIndex}
        onChange={onSchool}
        error={errors?.group}
      />
      <ChoiceList
        id="turma"
        label="Preencha o campo acima."
        entries={classes}
        index={classIndex}
        onChange={onClass}
        error={errors?.subgroup}
        disabled={!classesOpen}
      />
      <RadioGroup row value={choice.role ?? ''} onChange={(e) => onRole(e.target.value as _Roles)} sx={{ justifyContent: 'center', mb: 1 }}>
        <FormControlLabel value={_Roles.user} control={<Radio color="secondary" sx={{ p: 1.5 }} />} label="Usuário" />
        <FormControlLabel value={_Roles.employee} control={<Radio color="secondary" sx={{ p: 1.5 }} />} label="Funcionário" />
      </RadioGroup>
      {registrationField}
    </Box>
  );
}

function ChoiceList({
  id,
  label,
  entries,
  index,
  onChange,
  error,
  disabled = false,
}: {
  id: string;
  label: string;
  entries: JsonObject[];
  index: number;
  onChange: (value: string) => void;
  error: string | undefined;
  disabled?: boolean;
}) {
  const nameOf = (entry: JsonObject) => (typeof entry['name'] === 'string' ? entry['name'] : '');
  return (
    <FormControl fullWidth error={error !== undefined} disabled={disabled} sx={{ mb: '10px' }}>
      <InputLabel id={`${id}-label`} shrink sx={{ color: 'secondary.main' }}>
        {label}
      </InputLabel>
      <Select
        labelId={`${id}-label`}
        label={label}
        notched
        displayEmpty
        value={index < 0 ? '' : String(index)}
        onChange={(e) => onChange(String(e.target.value))}
        renderValue={(v) => (v === '' ? PLACEHOLDER_TEXT : nameOf(entries[Number(v)] ?? {}))}
        sx={{ borderRadius: '5px', fontSize: 14, color: 'secondary.main', '& .MuiOutlinedInput-notchedOutline': { borderColor: 'grey.300' } }}
      >
        <MenuItem value="" sx={{ fontSize: 14, color: 'secondary.main', minHeight: 48 }}>
          {PLACEHOLDER_TEXT}
        </MenuItem>
        {entries.map((entry, i) => (
          <MenuItem key={i} value={String(i)} sx={{ fontSize: 14, color: 'secondary.main', minHeight: 48 }}>
            {nameOf(entry)}
          </MenuItem>
        ))}
      </Select>
      {error !== undefined && <FormHelperText>{error}</FormHelperText>}
    </FormControl>
  );
}
