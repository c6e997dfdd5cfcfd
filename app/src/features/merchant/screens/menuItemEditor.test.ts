import { describe, expect, it, vi } from 'vitest';
import { fakeMedia } from '@/core/platform/picker';
import { fakeMerchant, item } from '../test/fixtures';
import { collectVariants, decimalOf, initialEditorState, MenuItemEditorController, PHOTO_FAILED, variantRow } from './menuItemEditor';

function editor(service: ReturnType<typeof fakeMerchant>, existing?: ReturnType<typeof item>) {
  const events: string[] = [];
  const c = new MenuItemEditorController({
    service,
    existing,
    onStored: () => events.push('stored'),
    finish: (m) => (events.push(`done: ${m}`), true),
    showError: (t) => events.push(`error: ${t}`),
  });
  return { c, events };
}

describe('the menu item editor', () => {
  it('fills the form from an item', () => {
    const s = initialEditorState(item({ price: 15000, discountPercent: 0, stockQuantity: 0, sizes: [{ label: 'Reguler', price: 0 }] }));
    expect(s.fields).toMatchObject({ price: '15000', discount: '', stock: '0' });
    expect(s.unlimitedStock).toBe(false);
    expect(s.sizes.map((r) => [r.label, r.price])).toEqual([['Reguler', '']]);
    expect(initialEditorState(undefined)).toMatchObject({ available: true, unlimitedStock: true, sizes: [] });
  });

  it.each([
    ['12.500', 12.5],
    ['12,500', 0],
    ['', 0],
    [' 5000 ', 5000],
  ])('reads the price %j as %d', (text, n) => expect(decimalOf(text)).toBe(n));

  it('keeps the rows with a label, a price that does not read at 0', () => {
    const rows = [variantRow('Besar'), variantRow('', 5000), variantRow('   ', 1000), variantRow(' Jumbo ', 8000)];
    rows[0].price = 'abc';
    expect(collectVariants(rows).map((o) => [o.label, o.price])).toEqual([
      ['Besar', 0],
      ['Jumbo', 8000],
    ]);
  });

  it('refuses a blank name and price, and a discount outside 0 to 100, before sending anything', async () => {
    const service = fakeMerchant();
    const { c } = editor(service);
    c.setField('name', '   ');
    c.setField('discount', '120');
    await c.save();
    expect(c.state.errors).toEqual({ name: 'Wajib diisi', price: 'Wajib diisi', discount: 'Diskon harus antara 0 dan 100%' });
    expect(service.createMenuItem).not.toHaveBeenCalled();
  });

  it('creates a new item with what the form holds: no discount, sizes or stock when there are none', async () => {
    const service = fakeMerchant({ createMenuItem: async () => item({ id: 'new' }) });
    const { c, events } = editor(service);
    c.setField('name', ' Geprek ');
    c.setField('price', '15000');
    c.setField('discount', '15.5');
    c.setUnlimitedStock(false);
    c.setField('stock', 'abc');
    await c.save();
    expect(service.createMenuItem).toHaveBeenCalledWith({
      name: 'Geprek',
      description: '',
      price: 15000,
      category: '',
      stockNote: '',
      sizes: undefined,
      toppings: undefined,
      isAvailable: true,
      discountPercent: undefined,
      stockQuantity: undefined,
    });
    expect(events).toEqual(['stored', 'done: Menu berhasil ditambahkan.']);
  });

  it('updates an existing item with 0 for no discount, empty lists and a cleared stock', async () => {
    const existing = item({ id: 'm9', stockQuantity: 4, sizes: [{ label: 'L', price: 1 }] });
    const service = fakeMerchant({ updateMenuItem: async () => existing });
    const { c, events } = editor(service, existing);
    c.removeRow('sizes', c.state.sizes[0].key);
    c.setUnlimitedStock(true);
    await c.save();
    expect(service.updateMenuItem).toHaveBeenCalledWith('m9', true, expect.objectContaining({ discountPercent: 0, sizes: [], toppings: [], clearStockQuantity: true, stockQuantity: undefined }));
    expect(events.at(-1)).toBe('done: Menu berhasil diperbarui.');
  });

  it('after a failed photo upload, says the item is stored and on retry updates it rather than adding a second one', async () => {
    let photoFails = true;
    const service = fakeMerchant({
      createMenuItem: async () => item({ id: 'new' }),
      updateMenuItem: async () => item({ id: 'new' }),
      setMenuItemPhoto: vi.fn(async () => {
        if (photoFails) throw new Error('Network Error');
        return item({ id: 'new', imageUrl: 'http://x/p.jpg' });
      }),
    });
    const { c, events } = editor(service);
    c.setField('name', 'Geprek');
    c.setField('price', '15000');
    c.setPhoto(fakeMedia('menu.jpg', 'image/jpeg'));
    await c.save();
    expect(events).toEqual(['stored', `error: ${PHOTO_FAILED}`]);
    expect(c.state.saving).toBe(false);

    photoFails = false;
    c.setField('category', 'Ayam');
    await c.save();
    expect(service.createMenuItem).toHaveBeenCalledTimes(1);
    expect(service.updateMenuItem).toHaveBeenCalledWith('new', true, expect.objectContaining({ category: 'Ayam' }));
    expect(service.setMenuItemPhoto).toHaveBeenLastCalledWith('new', expect.any(File));
    expect(events.at(-1)).toBe('done: Menu berhasil ditambahkan.');
  });

  it('keeps everything typed when the create fails', async () => {
    const service = fakeMerchant();
    const { c, events } = editor(service);
    c.setField('name', 'Geprek');
    c.setField('price', '15000');
    await c.save();
    expect(events).toEqual(['error: Gagal menyimpan menu. Coba lagi.']);
    expect(c.state).toMatchObject({ saving: false, fields: { name: 'Geprek', price: '15000' } });
  });
});
