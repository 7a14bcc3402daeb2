// The phone's root stack is the native stack, as every stack of the app. (The web's own is
// rootStack.web.tsx.)
export { createNativeStackNavigator as createRootStack } from '@react-navigation/native-stack';
