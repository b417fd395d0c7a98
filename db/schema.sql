-- The chart cache shipped with the app as assets/strategy_database_v1.db (npm run build:db).
-- The app never creates, alters or drops these tables; it only inserts, reads and deletes rows.
-- Column order follows the field tuples the app inserts from (app/services/records.ts).
-- A day or trade that the service sends again replaces its stored row instead of doubling it:
-- each load asks from the last stored day, that day included.

CREATE TABLE Velqa_Kline (
  code TEXT NOT NULL,
  ma5 REAL,
  rd TEXT NOT NULL,
  op REAL,
  hp REAL,
  lp REAL,
  cp REAL,
  ve REAL,
  "to" REAL,
  tr REAL,
  mv REAL,
  cmv REAL,
  pcp REAL,
  ca REAL,
  cr REAL,
  UNIQUE (code, rd) ON CONFLICT REPLACE
);

CREATE TABLE Velqa_Average (
  code TEXT NOT NULL,
  rd TEXT NOT NULL,
  ma10 REAL,
  ma20 REAL,
  UNIQUE (code, rd) ON CONFLICT REPLACE
);

CREATE TABLE Velqa_Trading (
  sid INTEGER NOT NULL,
  code TEXT NOT NULL,
  rd TEXT NOT NULL,
  id INTEGER NOT NULL,
  name TEXT,
  sname TEXT,
  type TEXT,
  price REAL,
  amount REAL,
  money REAL,
  yield REAL,
  time TEXT,
  position REAL,
  remark TEXT,
  UNIQUE (sid, id) ON CONFLICT REPLACE
);

CREATE INDEX Velqa_Trading_code_rd ON Velqa_Trading (code, rd);

CREATE TABLE Velqa_Minutes (
  code TEXT NOT NULL,
  dt TEXT NOT NULL,
  p REAL,
  ap REAL,
  ca REAL,
  cr REAL,
  "to" REAL,
  tr REAL
);

CREATE INDEX Velqa_Minutes_code_dt ON Velqa_Minutes (code, dt);
