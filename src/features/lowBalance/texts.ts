/** The low-balance reminder's own texts. */
export const texts = {
  title: 'ແຈ້ງເຕືອນຍອດເງິນຕ່ຳ',
  hint: 'ແຈ້ງເຕືອນຢູ່ໜ້າຫຼັກ ເມື່ອຍອດເງິນຕ່ຳກວ່າ (ກີບ). ປ່ອຍວ່າງ: ບໍ່ແຈ້ງເຕືອນ.',
  main: 'ກະເປົາຫຼັກ',
  card: 'ກະເປົາຂາຍບັດ',
  none: 'ບໍ່ໄດ້ຕັ້ງ',
  save: 'ບັນທຶກ',
  saved: 'ບັນທຶກແລ້ວ',
  tooLarge: 'ຈຳນວນເງິນຫຼາຍເກີນໄປ',
  // `balance` comes already formatted, with its currency word, as in "900,000 ກີບ".
  below: (wallet: string, balance: string) => `${wallet} ເຫຼືອ ${balance}`,
  // The banner adds the brackets around this part itself.
  threshold: (amount: string) => `ຕ່ຳກວ່າ ${amount}`,
} as const;
