/*
 * Draws the editor sheet for a menu item and passes each edit to a MenuItemEditorController, whose
 * state it renders. No form value is kept here: texts, variant rows, the stock mode, the
 * availability and the photo go to the controller and come back through the state. The controller
 * reaches the screen through callbacks that close the sheet or show a message. These check first
 * that the sheet's route is still active, because a save or a photo choice can end after the
 * merchant has left.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useNavigator, useRoute } from '@/core/navigation';
import { palette } from '@/core/theme/palette';
import { KovraButton } from '@/core/widgets/KovraButton';
import { KovraSnackbar } from '@/core/widgets/KovraSnackbar';
import { useScreenController } from '@/core/state';
import { FoodImage, type MenuItem } from '@/features/food';
import type { MerchantService } from '../services/MerchantService';
import { MerchantIcon } from '../widgets/MerchantIcon';
import { chooseGalleryPhoto, useReleasedPreview } from '../widgets/photoChoice';
import { merchantColours as c } from '../widgets/merchantStyle';
import { MenuItemEditorController, type EditorFields, type VariantList, type VariantRow } from './menuItemEditor';
import { ts } from './menuSections';

// The bottom sheet in which a menu item is added or changed: its fields, stock, sizes, toppings,
// availability and photo.

interface FieldProps {
  label: string;
  hint: string;
  value: string;
  /**
   * Receives the bare text, not the event, so a setter bound to a field name can be passed
   * directly.
   */
  onChange: (v: string) => void;
  /**
   * Undefined or an empty text shows neither the red outline nor the message line.
   */
  error?: string;
  /**
   * Asks for a decimal keyboard and nothing more. Other characters can still be typed or pasted,
   * so the value has to be checked as text.
   */
  numeric?: boolean;
  /**
   * Above 1 the input becomes multiline with this many rows as its minimum height; at 1 it stays a
   * single-line input.
   */
  lines?: number;
}

/**
 * A controlled input: what it shows is the value passed in, so an edit is visible once the
 * controller has stored it. The box grows and may shrink below its content width, which lets price
 * and discount share one row evenly.
 */
function Field({ label, hint, value, onChange, error, numeric = false, lines = 1 }: FieldProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, flex: 1, minWidth: 0 }}>
      <Typography component="label" sx={ts(700, c.navy, 13)}>
        {label}
      </Typography>
      <InputBase
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={hint}
        multiline={lines > 1}
        minRows={lines > 1 ? lines : undefined}
        inputProps={{ 'aria-label': label, inputMode: numeric ? 'decimal' : undefined }}
        sx={{ px: 1.5, py: 1, borderRadius: '12px', bgcolor: palette.white, ...ts(500, c.navy, 14), ...(error ? { outline: `1.5px solid ${c.red}` } : {}) }}
      />
      {error && <Typography sx={ts(600, c.red, 12)}>{error}</Typography>}
    </Box>
  );
}

/**
 * Serves sizes and toppings alike; list tells the controller which of the two a change belongs to.
 * Rows are addressed by r.key and not by their index, so removing a middle row leaves the text and
 * focus of the others in place. An edit sends just the changed part, label or price, and the price
 * remains text while it is typed.
 */
function VariantSection({ title, rows, hint, list, editor }: { title: string; rows: readonly VariantRow[]; hint: string; list: VariantList; editor: MenuItemEditorController }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ flex: 1, ...ts(800, c.navy, 14) }}>{title}</Typography>
        <ButtonBase onClick={() => editor.addRow(list)} aria-label={`Tambah ${title}`} sx={{ gap: 0.5, px: 1, py: 0.5, borderRadius: '8px' }}>
          <MerchantIcon name="add" size={16} sx={{ color: c.indigo }} />
          <span style={ts(700, c.indigo, 13)}>Tambah</span>
        </ButtonBase>
      </Box>
      {rows.map((r) => (
        <Box key={r.key} data-testid={`${list}-row`} sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <InputBase
            value={r.label}
            onChange={(e) => editor.editRow(list, r.key, { label: e.target.value })}
            placeholder={hint}
            inputProps={{ 'aria-label': `Nama ${title}` }}
            sx={{ flex: 3, px: 1.25, py: 0.75, borderRadius: '10px', bgcolor: palette.white, ...ts(500, c.navy, 13.5) }}
          />
          <InputBase
            value={r.price}
            onChange={(e) => editor.editRow(list, r.key, { price: e.target.value })}
            placeholder="Harga"
            inputProps={{ 'aria-label': `Harga ${title}`, inputMode: 'decimal' }}
            sx={{ flex: 2, px: 1.25, py: 0.75, borderRadius: '10px', bgcolor: palette.white, ...ts(500, c.navy, 13.5) }}
          />
          <IconButton aria-label="Hapus baris" size="small" onClick={() => editor.removeRow(list, r.key)}>
            <MerchantIcon name="close" size={18} sx={{ color: c.grey }} />
          </IconButton>
        </Box>
      ))}
    </Box>
  );
}

export interface MenuItemEditorSheetProps {
  service: MerchantService;
  /**
   * The item to change; left out when a new one is added. Its SKU and stored image are also read
   * directly from here for display.
   */
  existing?: MenuItem;
  /**
   * Handed on to the controller as it is; the sheet itself does not call it.
   */
  onStored: () => void;
}

export function MenuItemEditorSheet({ service, existing, onStored }: MenuItemEditorSheetProps) {
  const nav = useNavigator();
  const route = useRoute();
  const [state, editor] = useScreenController(
    () =>
      new MenuItemEditorController({
        service,
        existing,
        onStored,
        // Answers whether the sheet was still there to close. On false neither the close nor the
        // message has happened, which the caller can tell from the result.
        finish: (message) => {
          // The merchant may have closed the sheet while the request ran; closing its route a
          // second time must not happen.
          if (!route.isActive()) return false;
          // The sheet leaves first; the message then shows over the catalogue.
          route.close(true);
          KovraSnackbar.success(nav, message);
          return true;
        },
        // An error that arrives after the sheet has gone is dropped, as it would otherwise appear
        // over an unrelated page.
        showError: (text) => route.isActive() && KovraSnackbar.error(nav, text),
      }),
  );
  const { fields: f, errors } = state;
  // Binds a field name and returns the setter for it: set('price') called with "20000" runs
  // editor.setField('price', "20000"). The key type limits the names to those the controller
  // knows.
  const set = (key: keyof EditorFields) => (v: string) => editor.setField(key, v);

  // The path is undefined until a photo has been picked here; the stored image of an existing item
  // does not pass through this hook.
  useReleasedPreview(state.photo?.webPath);
  const choosePhoto = async () => {
    const picked = await chooseGalleryPhoto((text) => route.isActive() && KovraSnackbar.error(nav, text));
    // Both conditions are needed. Without a picked photo the earlier choice stays, and a photo
    // picked after the sheet has closed is not handed to its controller.
    if (picked && route.isActive()) editor.setPhoto(picked);
  };

  // One half of the stock switch. on says whether this half is the current choice and sets its
  // colours and pressed state; unlimited is the value a tap stores. The two differ: for "Hitung
  // Porsi" in counted mode, on is true while unlimited is false.
  const segment = (label: string, on: boolean, unlimited: boolean) => (
    <ButtonBase
      onClick={() => editor.setUnlimitedStock(unlimited)}
      aria-pressed={on}
      sx={{ flex: 1, py: 1, borderRadius: '10px', ...(on ? { bgcolor: c.navy } : { bgcolor: palette.white, border: `1px solid ${c.greyLine}` }) }}
    >
      <span style={ts(700, on ? palette.white : c.navy, 13.5)}>{label}</span>
    </ButtonBase>
  );

  // The sheet is capped at 90 % of the viewport height and its inner box scrolls. That needs
  // minHeight 0 on the box, and flexShrink 0 on its children, or a long form would be squeezed
  // instead of scrolled. A newly picked photo takes precedence over the stored image, and the
  // add-photo hint is the fallback of that image. The stock mode decides which one input appears:
  // the note when unlimited, the portion count otherwise.
  return (
    <Box
      role="dialog"
      aria-label={editor.isNew ? 'Tambah Menu Baru' : 'Ubah Menu'}
      sx={{ maxHeight: '90dvh', display: 'flex', flexDirection: 'column', bgcolor: c.page, borderTopLeftRadius: 24, borderTopRightRadius: 24 }}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)', display: 'flex', flexDirection: 'column', gap: 1.75, '& > *': { flexShrink: 0 } }}>
        <Box aria-hidden sx={{ mx: 'auto', width: 40, height: 4, borderRadius: 2, bgcolor: '#CBD5E1' }} />
        <Box>
          <Typography component="h2" sx={ts(800, c.navy, 18)}>
            {editor.isNew ? 'Tambah Menu Baru' : 'Ubah Menu'}
          </Typography>
          {existing?.sku && <Typography sx={ts(500, c.grey, 12.5)}>{existing.sku}</Typography>}
        </Box>
        <ButtonBase
          onClick={() => void choosePhoto()}
          aria-label="Foto menu"
          sx={{ height: 120, width: '100%', borderRadius: '14px', bgcolor: palette.white, border: `1px solid ${c.greyLine}`, overflow: 'hidden' }}
        >
          {state.photo ? (
            <Box component="img" src={state.photo.webPath} alt="Foto menu terpilih" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          ) : (
            <FoodImage
              src={existing?.imageUrl}
              alt="Foto menu"
              fallback={
                <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
                  <MerchantIcon name="addPhoto" size={30} sx={{ color: c.indigo }} />
                  <span style={ts(700, c.indigo, 13)}>Tambah Foto Menu</span>
                </Box>
              }
            />
          )}
        </ButtonBase>
        <Field label="Nama Menu" hint="Contoh: Ayam Geprek Sambal Bawang" value={f.name} onChange={set('name')} error={errors.name} />
        <Field label="Kategori" hint="Contoh: Ayam" value={f.category} onChange={set('category')} />
        <Box sx={{ display: 'flex', gap: 1.25 }}>
          <Field label="Harga" hint="20000" value={f.price} onChange={set('price')} error={errors.price} numeric />
          <Field label="Diskon % (opsional)" hint="0" value={f.discount} onChange={set('discount')} error={errors.discount} numeric />
        </Box>
        <Field label="Deskripsi (opsional)" hint="Deskripsi singkat menu" value={f.description} onChange={set('description')} lines={2} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography sx={ts(800, c.navy, 14)}>Stok Porsi</Typography>
          <Box sx={{ display: 'flex', gap: 1 }}>
            {segment('Tak Terbatas', state.unlimitedStock, true)}
            {segment('Hitung Porsi', !state.unlimitedStock, false)}
          </Box>
        </Box>
        {state.unlimitedStock ? (
          <Field label="Catatan Stok (opsional)" hint="Contoh: Bahan utama aman" value={f.stockNote} onChange={set('stockNote')} />
        ) : (
          <Field label="Jumlah Porsi" hint="24" value={f.stock} onChange={set('stock')} numeric />
        )}
        <VariantSection title="Pilihan Ukuran (opsional)" rows={state.sizes} hint="Contoh: Reguler, Besar" list="sizes" editor={editor} />
        <VariantSection title="Pilihan Topping (opsional)" rows={state.toppings} hint="Contoh: Keju, Telur" list="toppings" editor={editor} />
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography sx={{ flex: 1, ...ts(800, c.navy, 14) }}>Tersedia</Typography>
          <Switch checked={state.available} onChange={(e) => editor.setAvailable(e.target.checked)} slotProps={{ input: { 'aria-label': 'Tersedia' } }} />
        </Box>
        <KovraButton label={state.saving ? 'Menyimpan...' : 'Simpan Menu'} loading={state.saving} onClick={() => void editor.save()} />
      </Box>
    </Box>
  );
}
