/** The family names of the app's faces (the token `fontFamily`'s values). */
export type FaceName =
  | 'Inter_400Regular'
  | 'Inter_500Medium'
  | 'Inter_600SemiBold'
  | 'Inter_700Bold'
  | 'Inter_900Black';
