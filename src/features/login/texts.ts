// The screen's texts, exactly as the agents read them.
export const texts = {
  loginSubtitle: 'ກະລຸນາປ້ອນເບີໂທເພື່ອເຂົ້າສູ່ລະບົບ',
  phoneHint: 'ເບີໂທ: 207',
  loginButton: 'ເຂົ້າສູ່ລະບົບ',
  errorTitle: 'ເກິດຂໍ້ຂັດຂ້ອງ',
} as const;
