// The plain lists' row, the floor beside the chat's own: a bubble of the message's text and time.
import React from 'react';
import { Text, View } from 'react-native';

export function PlainBubble({ mine, body, date, testID }: { mine: boolean; body: unknown; date: unknown; testID?: string }): React.JSX.Element {
  const t = new Date(Number(date) * 1000);
  return (
    <View testID={testID} style={{ alignSelf: mine ? 'flex-end' : 'flex-start', maxWidth: 300, margin: 4, padding: 8, borderRadius: 10, backgroundColor: mine ? '#dcf8c6' : '#fff' }}>
      <Text>{String(body)}</Text>
      <Text style={{ fontSize: 10, alignSelf: 'flex-end' }}>{`${t.getHours()}:${String(t.getMinutes()).padStart(2, '0')}`}</Text>
    </View>
  );
}
