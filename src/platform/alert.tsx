/*
 * Passes dialogs straight to React Native's own Alert, so the host renders nothing.
 */
import { Alert } from 'react-native';

import type { AlertApi } from './alert.types';

const api: AlertApi = {
  showAlert(title, message, buttons) {
    Alert.alert(title, message, buttons);
  },
  AlertHost: () => null,
};

export const { showAlert, AlertHost } = api;
