// Types for the Paper modules imported one by one (theme.ts, paperLightTheme.ts): the package ships them beside
// its builds rather than next to each module.
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export { MD3LightTheme } from 'react-native-paper/lib/typescript/styles/themes/v3/LightTheme';
}
declare module 'react-native-paper/lib/module/styles/fonts' {
  export { default } from 'react-native-paper/lib/typescript/styles/fonts';
}
declare module 'react-native-paper/lib/module/styles/themes/v3/tokens' {
  export { tokens } from 'react-native-paper/lib/typescript/styles/themes/v3/tokens';
}
