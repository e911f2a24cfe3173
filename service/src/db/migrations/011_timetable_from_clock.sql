-- Channel timetables are now made from the clock for any day (see catalog/timetable.ts);
-- the stored one-day schedule is no longer read.
DROP TABLE IF EXISTS programmes;
