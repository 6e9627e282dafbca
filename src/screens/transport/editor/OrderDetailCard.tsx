import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../app/theme';
import type { ExpendOrderDetail } from '../../../model';
import { orderDateText } from './editorDates';

/** A search result of the order panel: order and date, the customer in bold, the article. */
export function OrderDetailCard({ detail }: { readonly detail: ExpendOrderDetail }) {
  return (
    <View style={styles.card}>
      <Text style={styles.line}>{`${detail.name} - ${orderDateText(detail.dateOrdered)} г.`}</Text>
      <Text style={[styles.line, styles.customer]}>{detail.customer.name}</Text>
      <Text style={styles.line}>{detail.articule.name}</Text>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingTop: 8, paddingHorizontal: 12 },
  line: { fontSize: 14, lineHeight: 20, color: colors.black },
  customer: { fontWeight: '700' },
  divider: { marginTop: 8, height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});
