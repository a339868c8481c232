/** The app's colours, as CSS colours; the ARGB values they stand for are noted beside them. */
export const colors = {
  /** 0xFFD4C5AA: the theme's primary colour, the app bars, the splash and the reader's page. */
  parchment: '#d4c5aa',
  /** 0xFFF44336: a favourite's filled heart. */
  favoriteHeart: '#f44336',
  /** 0xFFEEEEEE: the font-size strip of the settings sheet. */
  stripBackground: '#eeeeee',
  /** 0xFF23B38E / 0xFF888888: the slider's active and inactive track. */
  sliderActive: '#23b38e',
  sliderInactive: '#888888',
} as const;
