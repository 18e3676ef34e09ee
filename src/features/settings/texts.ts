// The settings screen's texts.
export const texts = {
  settingsTitle: 'ການຕັ້ງຄ່າ',
  changePassword: 'ປ່ຽນລະຫັດຜ່ານ',
  policy: 'ນະໂຍບາຍ',
  about: 'ກ່ຽວກັບພວກເຮົາ',
  logout: 'ອອກຈາກລະບົບ',
} as const;
