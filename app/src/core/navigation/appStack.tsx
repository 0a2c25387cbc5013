import { createNativeStackNavigator } from '@react-navigation/native-stack';

/** Phones and tablets keep the platform's own stack: pushed pages cover the shell, with its transitions. */
export const createAppStack = createNativeStackNavigator;
