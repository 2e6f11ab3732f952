/*
 * Compares the Spanish texts, both fixed ones and those built from a count or a name, with their
 * exact wording.
 */
import { t } from './texts';

// The counts 1 and 4, then 1 and 2, cover singular and plural, where the verb changes too: "Queda"
// and "Quedan".
test.each([
  [t.welcome.schoolsCount(3), '3 escuelas'],
  [t.pasajeros.pendingSync(2), '2 sin sincronizar'],
  [t.pasajeros.noResults('ana'), 'Sin resultados para “ana”'],
  [t.auth.notReceived(t.auth.channelSms), '¿No recibió el mensaje por SMS?'],
  [t.pasajeros.toastBoarded('Ana'), 'Ana · a bordo'],
  [t.mapa.arrivedAt('Escuela Central'), 'Llegada registrada · Escuela Central'],
  [t.ruta.endPending(1), 'Queda 1 estudiante sin registrar.'],
  [t.ruta.endPending(4), 'Quedan 4 estudiantes sin registrar.'],
  [t.ruta.aboardTitle(1), '1 estudiante sigue a bordo'],
  [t.ruta.aboardTitle(2), '2 estudiantes siguen a bordo'],
  [t.ruta.aboardMore(5), '+5'],
])('%p', (actual, expected) => {
  expect(actual).toBe(expected);
});

// The length tells the single character "…" from three dots: 11 letters plus 1 make 12, not 14.
test('texts keep their typographic characters and straight quotes', () => {
  expect(t.auth.verifying).toBe('Verificando…');
  expect(t.auth.verifying).toHaveLength(12);
  expect(t.connectivity.permissionWhenInUseTitle).toBe('Cambia a "Permitir siempre"');
  expect(t.routes.role.assistant).toBe('Asistente');
});
