// Stock moved between the warehouses of branch 1: into and out of the demo salesman's van (godown 3),
// and a few moves that do not touch it. `day` counts from today (0 = today, -1 = yesterday).

export const godowns: Record<string, string> = {
  '1': 'Main Store - المستودع الرئيسي',
  '2': 'مستودع جدة، الحمراء',
  '3': 'Van 3 - Fahad',
  '4': 'Van 4 - Saad',
};

export interface Transfer {
  day: number;
  branch_id: string;
  from: string;
  to: string;
  product: string;
  quantity: string;
  quality: string;
  unit: string;
}

type Row = [day: number, from: string, to: string, product: string, quantity: string, quality: string, unit: string];

const rows: Row[] = [
  [0, '1', '3', 'Basmati Rice 5kg - أرز بسمتي', '12', 'Good', 'BAG'],
  [0, '1', '3', 'Saffron 1g - زعفران', '0.1', 'Good', 'PCS'],
  [0, '2', '3', 'Cardamom 200g - هيل', '0.2', 'جيد', 'PKT'],
  [0, '3', '1', 'Tomato Paste 400g - معجون طماطم', '7.5', 'Damaged', 'TIN'],
  [0, '1', '4', 'Sugar 2kg - سكر', '20', 'Good', 'BAG'],
  [-1, '1', '3', 'Black Tea 100 bags - شاي أسود', '24', 'Good', 'PKT'],
  [-1, '3', '2', 'Ghee 1.6kg - سمن', '3', 'Good', 'TIN'],
  [-3, '1', '3', 'Sukkari Dates 1kg - تمر سكري', '16', 'Good', 'BOX'],
  [-3, '3', '4', 'Salt 700g - ملح', '48', 'Good', 'PKT'],
  [-9, '2', '3', 'Mineral Water 330ml x 40', '30', 'Good', 'CTN'],
  [-9, '3', '1', 'Flour 10kg - دقيق', '5', 'Expired', 'BAG'],
];

export const transfers: Transfer[] = rows.map(([day, from, to, product, quantity, quality, unit]) => ({
  day,
  branch_id: '1',
  from,
  to,
  product,
  quantity,
  quality,
  unit,
}));
