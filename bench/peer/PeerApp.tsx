/*
 * Shows a login form until the request rows arrive, then draws the list in its place. A press on
 * Log In sends two posts in sequence, since the second carries the access token from the first
 * one's answer. That answer is flattened to plain strings before it becomes state, so drawing a
 * row needs no lookups or formatting.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

// The plainest page that does the app's login and list: the same two posts to the same server,
// its answer read by response.json(), rows in a FlatList of plain views. The list bench times
// the app's tap to first row against this page's.

type Row = {
  readonly id: number;
  readonly date: string;
  readonly truck: string;
  readonly articule: string;
  readonly customer: string;
};

/**
 * Optional and nullable members are the gaps the mapping in loadRows fills with ''. `id` and
 * `date` have no fallback: date-fns throws on an invalid date.
 */
type RequestJson = {
  id: number;
  date: string;
  truckCompositions?: { truck?: { name?: string } }[];
  articule?: { name?: string };
  customer?: { name?: string } | null;
};

/**
 * Shared by the row style and getItemLayout, which must agree or FlatList places rows at wrong
 * offsets. The 9 of padding above and below leaves 60 for four lines of text.
 */
const ROW_HEIGHT = 78;

async function postJson(path: string, body: unknown): Promise<Record<string, unknown>> {
  // No host in the address, so the browser posts to the origin that served the page.
  const response = await fetch(`/v2${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

async function loadRows(userName: string, userPass: string): Promise<Row[]> {
  const login = await postJson('/auth/user/login', {
    remoteId: 'plain-list',
    userName,
    userPass,
    clientVersion: '2',
  });
  const answer = await postJson('/TransportRequest', {
    accessToken: login.accessToken,
    action: 'getTransportRequests',
  });
  // Two trucks named A and B become 'A, B', and no trucks give ''. A date of 2024-03-05T08:30:00
  // becomes '05 March 2024'.
  return (answer.transportRequests as RequestJson[]).map((r) => ({
    id: r.id,
    date: format(new Date(r.date), 'dd MMMM yyyy', { locale: enUS }),
    truck: (r.truckCompositions ?? []).map((t) => t.truck?.name ?? '').join(', '),
    articule: r.articule?.name ?? '',
    customer: r.customer?.name ?? '',
  }));
}

function RowView({ row }: { readonly row: Row }) {
  return (
    <View style={styles.row}>
      <Text style={styles.bold} numberOfLines={1}>
        {row.truck}
      </Text>
      <Text numberOfLines={1}>{row.customer}</Text>
      <Text numberOfLines={1}>{row.date}</Text>
      <Text numberOfLines={1}>{row.articule}</Text>
    </View>
  );
}

export function PeerApp() {
  const [userName, setUserName] = useState('');
  const [userPass, setUserPass] = useState('');
  const [rows, setRows] = useState<Row[] | undefined>(undefined);
  // An empty answer is still an array and so truthy: it shows an empty list, not the form again.
  if (rows)
    return (
      <FlatList
        style={styles.fill}
        data={rows}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item }) => <RowView row={item} />}
        getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
      />
    );
  return (
    <View style={styles.form}>
      <TextInput accessibilityLabel="Username" value={userName} onChangeText={setUserName} />
      <TextInput
        accessibilityLabel="Password"
        secureTextEntry
        value={userPass}
        onChangeText={setUserPass}
      />
      <Pressable
        accessibilityRole="button"
        onPress={() => void loadRows(userName, userPass).then(setRows)}
      >
        <Text>Log In</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { flex: 1, justifyContent: 'center', padding: 24, gap: 16 },
  row: { height: ROW_HEIGHT, paddingHorizontal: 14, paddingVertical: 9 },
  bold: { fontWeight: 'bold' },
});
