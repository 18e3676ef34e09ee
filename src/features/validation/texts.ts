// The screen's texts, exactly as the agents read them.
export const texts = {
  tagline: 'ຕື່ມງ່າຍ, ຂາຍງ່າຍໄປກັບ Sendro',
} as const;
