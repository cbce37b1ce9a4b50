import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface KeyboardFormProps {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export interface KeyboardAvoidingProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}
