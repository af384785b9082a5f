// The company details shown on the about and contact pages. Fixed in the app: they change with a
// release, not with the server.

export const Company = {
  name: 'Velmora Wine Logistics',
  email: 'customer.care@velmora.example',
  telephone: '+44 20 7946 0321',
  warehouseLocation: 'Harbourside',
  warehouseAddress: [
    'Cellar Block B, Unit 8',
    "12 Vintners' Wharf Road",
    'Harbourside Logistics Park',
  ],
  website: 'https://www.velmora.example',
  description: [
    'Velmora Wine Logistics looks after the alcoholic beverages industry: importers, ' +
      'distributors, merchants, restaurants and private collectors trust us with storage, ' +
      'bonded handling, delivery and the paperwork that goes with them.',
    'Our wine storage warehouse is accredited for both fine wine and commercial wine storage. ' +
      'Every bottle rests at a steady temperature and humidity, away from light and vibration, ' +
      'and every case is photographed and recorded when it arrives, so you can follow your ' +
      'stock from the winery to the end consumer with one partner handling it all.',
    'A dedicated office serves our wine and spirits clients: one team that knows your stock, ' +
      'answers your questions and arranges your deliveries and collections.',
  ],
} as const;
