/*
 * Builds the demo schools, routes, students and crew in memory when the module loads, and writes
 * them to a database on request. The constants depend on each other in order: stops come first,
 * students point to stops, routes hold both, and crew members are derived from the routes. `DEMO`
 * exposes the same objects that `seedDatabase` inserts, so tests can take their expected values
 * from it.
 */
import type { Database } from 'better-sqlite3';

export type Role = 'driver' | 'assistant';
export type RouteShift = 'am' | 'pm' | 'both';
export type Direction = 'pickup' | 'dropoff' | 'round';

export type DemoSchool = { appId: string; name: string };
export type DemoStop = { stopId: number; name: string; order: number; lat: number; lng: number };
/**
 * The optional members are really absent for some students, so readers of this type have to cope
 * with gaps.
 */
export type DemoStudent = {
  studentId: number;
  name: string;
  grade?: string;
  stopId?: number;
  color?: string;
};
/**
 * `schoolName` repeats the school's name for convenience; the database gets only `appId` for it.
 */
export type DemoRoute = {
  id: number;
  appId: string;
  schoolName: string;
  name: string;
  code: string;
  vehiclePlate: string;
  shift: RouteShift;
  direction: Direction;
  crew: { phone: string; role: Role }[];
  stops: DemoStop[];
  students: DemoStudent[];
};
/**
 * `routes` has one entry per assignment, whereas `schools` merges them into one entry per school.
 */
export type DemoCrewMember = {
  phone: string;
  name: string;
  schools: { role: Role; schoolName: string }[];
  routes: { routeId: number; role: Role }[];
};

const MONTEVERDE: DemoSchool = { appId: 'monteverde', name: 'Colegio Monteverde' };
const LOS_ROBLES: DemoSchool = { appId: 'los-robles', name: 'Escuela Los Robles' };

const MARIA = '+50688880001';
const JORGE = '+50688880002';
const LUCIA = '+50688880003';

const FIRST_NAMES = [
  'Valentina', 'Mateo', 'Camila', 'Sebastián', 'Isabella', 'Santiago', 'Mariana', 'Emiliano', 'Sofía', 'Gabriel',
  'Daniela', 'Joaquín', 'Valeria', 'Andrés', 'Lucía', 'Diego', 'Ximena', 'Tomás', 'Renata', 'Nicolás',
  'Abril', 'Samuel', 'Luciana', 'Adrián', 'Emma',
];
const SURNAMES = [
  'Vargas', 'Jiménez', 'Mora', 'Rodríguez', 'Solano', 'Araya', 'Quesada', 'Chaves', 'Alfaro', 'Castro',
  'Ulate', 'Zúñiga', 'Calderón', 'Brenes', 'Salazar', 'Cordero', 'Monge', 'Villalobos', 'Segura', 'Picado',
];
const GRADES = ['Kínder', '1.º grado', '2.º grado', '3.º grado', '4.º grado', '5.º grado', '6.º grado', '7.º año'];
const COLORS = ['#E0607E', '#4C8DF6', '#F2A33A', '#38B48B', '#9B6ADB', '#E5734F', '#2FA7B8'];

// Deterministic, so tests and the demo see the same manifest every time.
function makeStudents(firstId: number, count: number, stops: DemoStop[], offset: number): DemoStudent[] {
  const students: DemoStudent[] = [];
  for (let i = 0; i < count; i++) {
    // The offset gives each route another stretch of the name list: offsets 0, 4 and 9 start at
    // Valentina, Isabella and Gabriel.
    const n = i + offset;
    const first = FIRST_NAMES[n % FIRST_NAMES.length] ?? 'Ana';
    // 7 and 3 share no factor with the 20 surnames, so each column runs through the whole list
    // before repeating. For n = 1 the indexes are 7 and 8, giving "Mateo Chaves Alfaro". The two
    // surnames of a student never coincide, since 7n and 3n + 5 can't leave the same remainder by
    // 20.
    const last1 = SURNAMES[(n * 7) % SURNAMES.length] ?? 'Vargas';
    const last2 = SURNAMES[(n * 3 + 5) % SURNAMES.length] ?? 'Mora';
    const student: DemoStudent = { studentId: firstId + i, name: `${first} ${last1} ${last2}` };
    // Leaves gaps at fixed places: with ids from 1001, students 1004, 1011 and 1018 have no grade,
    // 1006 and 1015 have no stop, and every fourth from 1003 has no color. Student 1011 lacks both
    // grade and color.
    if (i % 7 !== 3) student.grade = GRADES[n % GRADES.length] ?? 'Kínder';
    // Deals the stops out in turn. With an empty list the remainder is NaN, `stop` is undefined
    // and the student simply gets none.
    const stop = stops[i % stops.length];
    if (i % 9 !== 5 && stop) student.stopId = stop.stopId;
    if (i % 4 !== 2) student.color = COLORS[n % COLORS.length] ?? '#4C8DF6';
    students.push(student);
  }
  return students;
}

function stops(firstId: number, names: string[], lat: number, lng: number): DemoStop[] {
  // Each stop lies a fixed step north-west of the one before. For stopsA the third is at 9.9694,
  // -84.0555; rounding to six decimals removes floating-point residue. `order` counts from 1.
  return names.map((name, i) => ({
    stopId: firstId + i,
    name,
    order: i + 1,
    lat: Number((lat + i * 0.0041).toFixed(6)),
    lng: Number((lng - i * 0.0037).toFixed(6)),
  }));
}

/**
 * Each route's stops have their own id range (5101, 5201, 5301), so ids don't collide in the one
 * `stops` table.
 */
const stopsA = stops(
  5101,
  ['Parque de Moravia', 'Iglesia de San Vicente', 'Plaza Los Colegios', 'Barrio La Trinidad', 'Colegio Monteverde'],
  9.9612,
  -84.0481,
);
const stopsB = stops(
  5201,
  ['Colegio Monteverde', 'Centro Comercial Guadalupe', 'Bomba de Ipís', 'Urbanización Las Orquídeas'],
  9.9492,
  -84.0511,
);
const stopsC = stops(
  5301,
  ['Parque Central de Escazú', 'Multiplaza', 'Guachipelín', 'Bello Horizonte', 'San Rafael', 'Escuela Los Robles'],
  9.9187,
  -84.1399,
);

/**
 * Student ids follow the same idea, from 1001, 1101 and 2001. The tests use route ids 101 and 102
 * and student 1101 literally, so renumbering breaks them.
 */
const routes: DemoRoute[] = [
  {
    id: 101,
    appId: MONTEVERDE.appId,
    schoolName: MONTEVERDE.name,
    name: 'Ruta Moravia',
    code: 'MV-01',
    vehiclePlate: 'SJB-4821',
    shift: 'both',
    direction: 'pickup',
    crew: [
      { phone: MARIA, role: 'driver' },
      { phone: JORGE, role: 'assistant' },
    ],
    stops: stopsA,
    students: makeStudents(1001, 18, stopsA, 0),
  },
  {
    id: 102,
    appId: MONTEVERDE.appId,
    schoolName: MONTEVERDE.name,
    name: 'Ruta Guadalupe',
    code: 'MV-02',
    vehiclePlate: 'SJB-5530',
    shift: 'pm',
    direction: 'dropoff',
    crew: [{ phone: MARIA, role: 'driver' }],
    stops: stopsB,
    students: makeStudents(1101, 14, stopsB, 4),
  },
  {
    id: 201,
    appId: LOS_ROBLES.appId,
    schoolName: LOS_ROBLES.name,
    name: 'Ruta Escazú',
    code: 'LR-07',
    vehiclePlate: 'HDA-1207',
    shift: 'am',
    direction: 'round',
    crew: [
      { phone: JORGE, role: 'driver' },
      { phone: MARIA, role: 'assistant' },
    ],
    stops: stopsC,
    students: makeStudents(2001, 22, stopsC, 9),
  },
];

function crewMember(phone: string, name: string): DemoCrewMember {
  // Someone on no route, such as Lucía, gets an empty list here and hence empty `schools` and
  // `routes`.
  const mine = routes.flatMap((r) => r.crew.filter((c) => c.phone === phone).map((c) => ({ route: r, role: c.role })));
  const schools: { role: Role; schoolName: string }[] = [];
  for (const { route, role } of mine) {
    // The role can only rise from assistant to driver, whatever the order of routes. María has
    // three routes but two schools: driver at Monteverde, assistant at Los Robles.
    const existing = schools.find((s) => s.schoolName === route.schoolName);
    // A driver on any route of a school is that school's driver.
    if (!existing) schools.push({ role, schoolName: route.schoolName });
    else if (role === 'driver') existing.role = 'driver';
  }
  return { phone, name, schools, routes: mine.map(({ route, role }) => ({ routeId: route.id, role })) };
}

/**
 * The order matters, because `DEMO` picks `driver`, `secondCrew` and `noRoutes` by index.
 */
const crew = [
  crewMember(MARIA, 'María Fernanda Rojas'),
  crewMember(JORGE, 'Jorge Luis Navarro'),
  crewMember(LUCIA, 'Lucía Herrera'),
];

/**
 * The demo crew, schools and routes.
 * - `driver` (María): driver on "Ruta Moravia" (shift both) and "Ruta Guadalupe" (pm), assistant on "Ruta Escazú".
 * - `secondCrew` (Jorge): driver on "Ruta Escazú", assistant on "Ruta Moravia".
 * - `noRoutes` (Lucía): signs in, has no route assigned.
 */
export const DEMO = {
  schools: [MONTEVERDE, LOS_ROBLES],
  routes,
  crew,
  driver: crew[0] as DemoCrewMember,
  secondCrew: crew[1] as DemoCrewMember,
  noRoutes: crew[2] as DemoCrewMember,
  phones: crew.map((c) => c.phone),
};

/** Writes the demo data into an empty database created by the schema. */
export function seedDatabase(db: Database): void {
  const insertSchool = db.prepare('INSERT INTO schools (app_id, name) VALUES (?, ?)');
  const insertStaff = db.prepare('INSERT INTO staff (phone, name) VALUES (?, ?)');
  const insertRoute = db.prepare(
    `INSERT INTO routes (id, app_id, name, code, vehicle_plate, shift, direction)
     VALUES (@id, @appId, @name, @code, @vehiclePlate, @shift, @direction)`,
  );
  const insertAssignment = db.prepare('INSERT INTO assignments (route_id, phone, role) VALUES (?, ?, ?)');
  const insertStop = db.prepare(
    'INSERT INTO stops (id, route_id, name, ord, lat, lng) VALUES (@stopId, @routeId, @name, @order, @lat, @lng)',
  );
  const insertStudent = db.prepare(
    `INSERT INTO students (id, route_id, name, grade, stop_id, color)
     VALUES (@studentId, @routeId, @name, @grade, @stopId, @color)`,
  );
  // `transaction` returns a function, hence the call at the end. A failing insert rolls everything
  // back, so no half-filled database remains. Parents are written before the rows that refer to
  // them.
  db.transaction(() => {
    for (const s of DEMO.schools) insertSchool.run(s.appId, s.name);
    for (const c of DEMO.crew) insertStaff.run(c.phone, c.name);
    for (const r of DEMO.routes) {
      // Named parameters are picked from the object by name; the extra members, such as `crew` and
      // `stops`, are ignored.
      insertRoute.run(r);
      for (const c of r.crew) insertAssignment.run(r.id, c.phone, c.role);
      for (const stop of r.stops) insertStop.run({ ...stop, routeId: r.id });
      for (const st of r.students) {
        // Absent members become null explicitly, since the driver can't bind a named parameter
        // that is missing.
        insertStudent.run({
          studentId: st.studentId,
          routeId: r.id,
          name: st.name,
          grade: st.grade ?? null,
          stopId: st.stopId ?? null,
          color: st.color ?? null,
        });
      }
    }
  })();
}
