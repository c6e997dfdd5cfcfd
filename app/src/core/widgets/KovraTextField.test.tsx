import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/core/theme/AppTheme';
import { KovraFormScope, useKovraForm, type KovraForm } from './KovraForm';
import { KovraTextField } from './KovraTextField';

const nameCheck = (v: string) => {
  const t = v.trim();
  if (t.length === 0) return 'Nama wajib diisi';
  if (t.length < 2) return 'Nama terlalu pendek';
  return null;
};

function NameForm({ onForm, withCity = false }: { onForm: (f: KovraForm) => void; withCity?: boolean }) {
  const form = useKovraForm();
  onForm(form);
  const [name, setName] = useState('');
  const [city, setCity] = useState('');
  return (
    <ThemeProvider theme={AppTheme.light}>
      <KovraFormScope form={form}>
        <KovraTextField
          label="Nama Lengkap"
          hint="Masukkan nama kamu"
          prefixIcon={<svg data-testid="person" />}
          value={name}
          onChange={setName}
          validator={nameCheck}
        />
        {withCity && <KovraTextField label="Kota" value={city} onChange={setCity} validator={(v) => (v ? null : 'Kota wajib diisi')} />}
      </KovraFormScope>
    </ThemeProvider>
  );
}

function mount(withCity = false) {
  let form!: KovraForm;
  const view = render(<NameForm withCity={withCity} onForm={(f) => (form = f)} />);
  return { form: () => form, ...view };
}

const nameInput = () => screen.getByLabelText('Nama Lengkap');

describe('KovraTextField in a form', () => {
  it('shows no error before the form is validated, even after typing', () => {
    mount();
    fireEvent.change(nameInput(), { target: { value: 'A' } });
    fireEvent.blur(nameInput());
    expect(screen.queryByText('Nama terlalu pendek')).not.toBeInTheDocument();
  });

  it.each([
    ['', 'Nama wajib diisi', false],
    ['  A  ', 'Nama terlalu pendek', false],
    ['Al', null, true],
  ])('validating %o shows %o', (typed, message, valid) => {
    const { form } = mount();
    fireEvent.change(nameInput(), { target: { value: typed } });
    let ok: boolean | undefined;
    act(() => {
      ok = form().validate();
    });
    expect(ok).toBe(valid);
    if (message) expect(screen.getByText(message)).toBeInTheDocument();
    expect(nameInput()).toHaveAttribute('aria-invalid', String(!valid));
  });

  it('keeps the message while the user types, until the next validation', () => {
    const { form } = mount();
    act(() => void form().validate());
    expect(screen.getByText('Nama wajib diisi')).toBeInTheDocument();
    fireEvent.change(nameInput(), { target: { value: 'Budi' } });
    expect(screen.getByText('Nama wajib diisi')).toBeInTheDocument();
    act(() => void form().validate());
    expect(screen.queryByText('Nama wajib diisi')).not.toBeInTheDocument();
  });

  it('validates every field and reports the change action with the new text', () => {
    const { form } = mount(true);
    fireEvent.change(nameInput(), { target: { value: 'Budi' } });
    expect(nameInput()).toHaveValue('Budi');
    let ok = true;
    act(() => {
      ok = form().validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByText('Kota wajib diisi')).toBeInTheDocument();
    expect(screen.queryByText('Nama wajib diisi')).not.toBeInTheDocument();
  });

  it('floats the label only on focus or content, despite the prefix icon', () => {
    mount();
    const label = () => document.querySelector('label')!;
    expect(label()).toHaveAttribute('data-shrink', 'false');
    fireEvent.focus(nameInput());
    expect(label()).toHaveAttribute('data-shrink', 'true');
    fireEvent.blur(nameInput());
    expect(label()).toHaveAttribute('data-shrink', 'false');
    fireEvent.change(nameInput(), { target: { value: 'Budi' } });
    expect(label()).toHaveAttribute('data-shrink', 'true');
  });
});
