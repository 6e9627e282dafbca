/*
 * Shows a sign-in form until the user session holds an access token, then a form whose rows open
 * picker panels. SignIn hands nothing to its parent: the session decides which half is drawn. In
 * Pickers a row's activation sets `panel`, `panel` decides which LookupPicker is drawn, and the
 * picker's entries and callbacks write the chosen class and trucks back into the form's state. The
 * chosen class also feeds the truck picker: its preferred trucks, its id and its creation switch.
 */
import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import { NextApi, useUserSession } from '../api';
import { colors, spacing } from '../app/theme';
import { OutlinedTextField } from '../components/OutlinedTextField';
import type { BusinessClass, Truck } from '../model';
import { FieldRow, LookupPicker, TrucksField, TRUCKS_LABEL } from '../screens/transport/picker';

/**
 * Names the one open panel, so two can't be open together. The locked row and the note have no
 * member here, as neither opens a panel.
 */
type Panel = 'none' | 'businessClass' | 'trucks';

/**
 * A development screen for the pickers on their own: a sign-in, the business class row, the
 * truck chips, a locked row and a note, with the panel of the active one at the bottom, as the
 * editor shows them.
 */
export function PickerLab() {
  const session = useUserSession();
  return session.accessToken === '' ? <SignIn /> : <Pickers classes={session.businessClasses} />;
}

function SignIn() {
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState('');
  const signIn = async () => {
    // Each outcome other than 'ok' gives the same text. An 'ok' clears the message left by an
    // earlier failed try.
    const outcome = await NextApi.login(userName, password);
    setMessage(outcome.kind === 'ok' ? '' : 'Login failed');
  };
  return (
    <View style={styles.signIn}>
      <Text style={styles.heading}>Picker lab</Text>
      <OutlinedTextField label="Username" value={userName} onChangeText={setUserName} />
      <OutlinedTextField
        label="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
      />
      <Button mode="contained" onPress={() => void signIn()}>
        Log In
      </Button>
      {message !== '' && <Text>{message}</Text>}
    </View>
  );
}

function Pickers({ classes }: { classes: readonly BusinessClass[] }) {
  // All of this state lives in the component, so it is lost when the session's token becomes empty
  // and SignIn takes its place.
  const [panel, setPanel] = useState<Panel>('none');
  const [businessClass, setBusinessClass] = useState<BusinessClass | undefined>(undefined);
  const [trucks, setTrucks] = useState<readonly Truck[]>([]);
  // The id of the truck whose chip is being counted, with -1 for none. Tapping the chip of truck 7
  // sets 7, a second tap on it sets -1 again, and a tap on another chip moves the count there.
  const [countingTruckId, setCountingTruckId] = useState(-1);
  const [plainRows, setPlainRows] = useState(false);
  const [note, setNote] = useState('');
  const noteField = useRef<TextInput>(null);
  const classField = useRef<TextInput>(null);
  const trucksField = useRef<TextInput>(null);

  // Runs when the form is pressed outside its controls and when a picker asks to close. Changing
  // `panel` removes only the picker, so the keyboard has to be dismissed separately.
  const closePanel = () => {
    setPanel('none');
    Keyboard.dismiss();
  };
  // Reads a switch of the chosen class: only the text '1' counts as on. With no class chosen, or
  // without the key, the lookup gives undefined and the switch is off.
  const switched = (key: string) => businessClass?.properties.get(key) === '1';

  return (
    <View style={styles.screen}>
      <Pressable style={styles.form} onPress={closePanel} accessible={false} focusable={false}>
        <View style={styles.titleRow}>
          <Text style={styles.heading}>Picker lab</Text>
          <Button onPress={() => setPlainRows((now) => !now)} contentStyle={styles.labButton}>
            Plain rows
          </Button>
        </View>
        {plainRows && <PlainRows businessClassId={businessClass?.id} />}
        <FieldRow
          label="Вид"
          text={businessClass?.name ?? ''}
          focusHandle={classField}
          active={panel === 'businessClass'}
          countOpen={false}
          onActivate={() => setPanel('businessClass')}
        />
        <TrucksField
          label={TRUCKS_LABEL}
          focusHandle={trucksField}
          active={panel === 'trucks'}
          onActivate={() => setPanel('trucks')}
          trucks={trucks}
          countingTruckId={countingTruckId}
          onChipTap={(id) => setCountingTruckId((now) => (now === id ? -1 : id))}
        />
        <FieldRow
          label="Артикул"
          text="[101] Пшеница"
          focusHandle={undefined}
          active={false}
          countOpen={false}
          onActivate={() => {}}
        />
        <FieldRow
          label="Бележка"
          text={note}
          focusHandle={noteField}
          active={false}
          countOpen={false}
          onActivate={() => setPanel('none')}
          lines={10}
          readOnly={false}
          onChangeText={setNote}
        />
      </Pressable>
      {panel === 'businessClass' && (
        <LookupPicker
          key="businessClass"
          kind="BusinessClass"
          title="Вид"
          searches={false}
          keepsListOpen={false}
          entries={classes.map((record) => ({
            record,
            // Tapping a listed class stores it and moves the focus on to the trucks field, while
            // `onChosen` below only stores it. The ref is read at the tap, not at render, and `?.`
            // skips the focus when no field is attached.
            action: () => {
              setBusinessClass(record);
              trucksField.current?.focus();
            },
          }))}
          onChosen={setBusinessClass}
          onClose={closePanel}
          columns={2}
          canCreateTruck={false}
          businessClassId={businessClass?.id}
          includeCode={false}
        />
      )}
      {panel === 'trucks' && (
        <LookupPicker
          key="trucks"
          kind="Truck"
          title={TRUCKS_LABEL}
          searches
          keepsListOpen
          entries={(businessClass?.preferredTrucks ?? []).map((record) => ({
            record,
            // Appends through the updater form, so two quick taps both land even before a render
            // in between. The preferred trucks come from the chosen class; until there is one,
            // this list of entries is empty.
            action: () => setTrucks((now) => [...now, record]),
          }))}
          onChosen={(truck) => setTrucks((now) => [...now, truck])}
          onClose={closePanel}
          columns={2}
          canCreateTruck={switched('mobileapp.can_create_truck')}
          businessClassId={businessClass?.id}
          includeCode={false}
        />
      )}
    </View>
  );
}

/** The benchmarks' baseline: the same truck search drawn as plain lines of text. */
function PlainRows({ businessClassId }: { businessClassId: number | undefined }) {
  // Kept here and not in Pickers, so hiding the plain rows drops both the query and its results.
  const [query, setQuery] = useState('');
  const [trucks, setTrucks] = useState<readonly Truck[]>([]);
  const search = async () => {
    // Runs on submit, not on each keystroke. The search gets -1 as the class id while no class is
    // chosen.
    const outcome = await NextApi.search('Truck', query, businessClassId ?? -1);
    // A failed search empties the list, so rows of an earlier query don't stay under the new one.
    setTrucks(outcome.kind === 'ok' ? outcome.value : []);
  };
  return (
    <View>
      <TextInput
        accessibilityLabel="Plain rows search"
        style={styles.plainField}
        value={query}
        onChangeText={setQuery}
        onSubmitEditing={() => void search()}
      />
      <View accessibilityLabel="Plain rows">
        {trucks.map((truck, index) => (
          <Text key={`${truck.id}-${index}`}>{truck.name}</Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  labButton: { minHeight: 40 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  plainField: { borderBottomWidth: 1, borderBottomColor: colors.border, height: 40 },
  screen: { flex: 1, backgroundColor: colors.white },
  form: { flex: 1, paddingHorizontal: spacing.md, paddingTop: spacing.md },
  signIn: { flex: 1, padding: spacing.md, gap: spacing.md, backgroundColor: colors.white },
  heading: { fontSize: 20, marginBottom: spacing.xs, color: colors.black },
});
