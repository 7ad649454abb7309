// The calendar's date library ships no types; the widget only sets its locale tables.
declare module 'xdate';
