// Foodstuff lines of branch 1, with their selling units and the stock of each warehouse.
// Godown 3 is the demo salesman's van, godown 4 the blocked salesman's.

export interface Unit {
  m_acronym: string;
  m_id: string;
  mi_unit: string;
  m_ret_s_price: string;
}

export interface Product {
  item_id: string;
  mi_item: string;
  i_name: string;
  batch: string;
  unit_acronym: string;
  i_retail_s_price: string;
  p_quantity: string;
  branch_id: string;
  units: Unit[];
  /** stock in the product's own unit, by godown id */
  stock: Record<string, number>;
}

// pack: how many of the own unit a carton holds; a line without one sells in its own unit only.
type Row = [id: string, name: string, unit: string, price: number, pack: number | null, godown3: number | null, godown4: number | null];

const rows: Row[] = [
  ['201', 'Basmati Rice 5kg - أرز بسمتي', 'BAG', 42.5, 4, 120, 40],
  ['202', 'Sugar 2kg - سكر', 'BAG', 9.75, 10, 200, 60],
  ['203', 'Sunflower Oil 1.8L - زيت دوار الشمس', 'BTL', 18.0, 6, 96, null],
  ['204', 'Black Tea 100 bags - شاي أسود', 'PKT', 14.25, 24, 144, 48],
  ['205', 'Arabic Coffee 250g - قهوة عربية', 'PKT', 27.0, 20, 80, null],
  ['206', 'Sukkari Dates 1kg - تمر سكري', 'BOX', 35.0, 8, 64, 16],
  ['207', 'Full Cream Milk Powder 900g', 'TIN', 31.5, 12, 72, null],
  ['208', 'Tomato Paste 400g - معجون طماطم', 'TIN', 4.5, 24, 240, 96],
  ['209', 'Chickpeas 400g - حمص', 'TIN', 3.25, 24, 0, null],
  ['210', 'Spaghetti 500g', 'PKT', 3.75, 20, 160, 40],
  ['211', 'Tuna Chunks 185g - تونة', 'TIN', 7.95, 48, 192, null],
  ['212', 'Ghee 1.6kg - سمن', 'TIN', 39.0, 6, 30, 12],
  ['213', 'Lentils 1kg - عدس', 'BAG', 8.5, 10, 90, null],
  ['214', 'Salt 700g - ملح', 'PKT', 1.5, 24, 300, 120],
  ['215', 'Cardamom 200g - هيل', 'PKT', 29.0, null, 25, null],
  ['216', 'Mineral Water 330ml x 40', 'CTN', 13.0, null, 150, 80],
  ['217', 'Flour 10kg - دقيق', 'BAG', 26.0, null, 45, 20],
  ['218', 'Cheese Spread 500g - جبنة', 'JAR', 16.75, 12, 60, null],
  ['219', 'Honey 500g - عسل', 'JAR', 48.0, 12, 18, null],
  ['220', 'Saffron 1g - زعفران', 'PCS', 22.0, 50, 35, null],
];

const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2);

export const products: Product[] = rows.map(([id, name, unit, price, pack, g3, g4], i) => {
  const units: Unit[] = [{ m_acronym: unit, m_id: `${id}1`, mi_unit: `${id}01`, m_ret_s_price: money(price) }];
  if (pack !== null) units.push({ m_acronym: 'CTN', m_id: `${id}2`, mi_unit: `${id}02`, m_ret_s_price: money(price * pack * 0.95) });
  const stock: Record<string, number> = {};
  if (g3 !== null) stock['3'] = g3;
  if (g4 !== null) stock['4'] = g4;
  return {
    item_id: id,
    mi_item: `${id}01`,
    i_name: name,
    batch: `B24-${String(31 + i).padStart(3, '0')}`,
    unit_acronym: unit,
    i_retail_s_price: money(price),
    p_quantity: '1',
    branch_id: '1',
    units,
    stock,
  };
});
