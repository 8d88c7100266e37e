// @vitest-environment happy-dom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Offer } from '../../models/Offer';
import { Product } from '../../models/Product';
import { BRANCH, makeStates, renderScreen } from '../../test-kit';
import { openProduct } from './open-product';
import { ProductCategoryWidget, ProductWidget } from './ProductWidget';

const percent = (value: number) =>
  Offer.fromJson({ _id: 'o1', title: 'Oferta', description: 'Tudo com desconto', rewards: { discountType: { type: 1, value } } });
const product = (fields: Record<string, unknown>) => Object.assign(new Product(), { id: 'p1', name: 'Caldo', ...fields });

function row(p: Product, offer?: Offer) {
  const states = makeStates();
  return renderScreen(<ProductWidget heroTag={'menu_list-' + (p.name ?? '')} product={p} offer={offer} />, states);
}

describe('ProductWidget', () => {
  it.each<[string, Record<string, unknown>, Offer | undefined, string, string | null]>([
    ['price 0 with mandatory complements of 20: "A partir de "', { price: 0, minPrice: 20 }, undefined, 'A partir de R$ 20,00', null],
    ['a plain price', { price: 30, minPrice: 0 }, undefined, 'R$ 30,00', null],
    ['a percentage offer: struck through, then the discounted price', { price: 30, minPrice: 0 }, percent(20), 'R$ 30,00 R$ 24,00', 'R$ 30,00'],
  ])('%s', (_n, fields, offer, line, struck) => {
    row(product(fields), offer);
    const price = screen.getByTestId('price-line');
    expect(price.textContent).toBe(line);
    expect(price.querySelector('s')?.textContent ?? null).toBe(struck);
  });

  it('names a product without a name, and leaves out an empty description', () => {
    row(product({ name: undefined, description: '', price: 10 }));
    expect(screen.getByRole('button', { name: /^Produto sem nome R\$ 10,00$/ })).toBeInTheDocument();
  });

  it("tags the picture with the row's tag and the product id; a tap on it enlarges it and opens nothing", () => {
    const p = product({ staticImage: [{ photo: 'https://cdn.test/caldo.jpg' }], price: 10 });
    const { nav, container } = row(p);
    expect(container.querySelector('[data-hero-tag]')).toHaveAttribute('data-hero-tag', 'menu_list-Caldop1');
    fireEvent.click(screen.getByRole('button', { name: 'Ampliar a foto de Caldo' }));
    expect(screen.getByRole('dialog', { name: 'Imagem ampliada' })).toBeInTheDocument();
    expect(nav.calls).toEqual([]);
  });

  it('draws no picture for a product without one', () => {
    const { container } = row(product({ price: 10 }));
    expect(container.querySelector('[data-hero-tag]')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('ProductCategoryWidget', () => {
  it("shows the category's name, and its offer's description when it has one", () => {
    const states = makeStates({ locationType: 2, catalogue: { branch: BRANCH.centro } });
    const drinks = states.appState.productCategories.find((c) => c.name === 'Bebidas')!;
    const { rerender } = renderScreen(<ProductCategoryWidget category={drinks} offer={undefined} />, states);
    expect(screen.getByRole('heading', { name: 'Bebidas' })).toBeInTheDocument();
    rerender(<ProductCategoryWidget category={drinks} offer={percent(10)} />);
    expect(screen.getByText('Tudo com desconto')).toBeInTheDocument();
  });
});

describe('openProduct', () => {
  it("resets every product's complement choices, selects the product with quantity 1, quietly, and opens it", async () => {
    const states = makeStates({ locationType: 2, catalogue: { branch: BRANCH.centro } });
    const { appState } = states;
    const groups = appState.products.flatMap((p) => p.complementsGroupsProduct);
    expect(groups.length).toBeGreaterThan(3);
    for (const g of groups) {
      g.quantity = 2;
      for (const item of g.itemsList) item.quantity = 1;
    }
    const caldo = appState.products.find((p) => p.name === 'Caldo verde')!;
    caldo.quantity = 4;
    const heard = vi.fn();
    appState.addListener(heard);
    const offer = percent(20);
    const push = vi.fn(() => Promise.resolve(undefined));
    await openProduct(states, { push }, caldo, offer);
    expect(groups.every((g) => g.quantity === 0 && g.itemsList.every((i) => i.quantity === 0))).toBe(true);
    expect(appState.selectedProduct).toBe(caldo);
    expect(caldo.quantity).toBe(1);
    expect(heard).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith('/food', { id: 'a0000000000000000000000c', heroTag: 'menu_list-Caldo verde', offer });
  });
});


