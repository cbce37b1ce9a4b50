import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { HtmlView } from '../platform/HtmlView';
import { Settings } from '../service/Config';
import { termsDocument } from './termsDocument';
import { AppColor } from '../widgets/AppColor';

/** The built-in terms; nothing is loaded from the network. */
export function Agreement() {
  const html = useMemo(() => termsDocument(Settings.companyName), []);
  return <HtmlView html={html} style={styles.page} />;
}

const styles = StyleSheet.create({
  // Everything under the navigation bar.
  page: { flex: 1, backgroundColor: AppColor.SCENE_BAC },
});
