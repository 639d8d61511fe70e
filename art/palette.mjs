// The app's colours. The page itself is PAGE; everything else is tuned around it.
export const palette = {
  page: '#00034A',
  abyss: '#00011C',
  night: '#000230',
  deep: '#040B5C',
  navy: '#0A1A86',
  royal: '#1733C4',
  electric: '#2D6BFF',
  sky: '#5FA8FF',
  cyan: '#35D8FF',
  ice: '#CFEFFF',
  white: '#FFFFFF',
  amber: '#FFB23F',
  tail: '#FF3B5C',
  tabGrey: '#989698',
  dimIcon: '#4B5B8F',
};
