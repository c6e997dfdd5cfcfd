// What the dashboard's detail sheets show: the sheet's frame and the six bodies, with their loaders, the report
// export and the sharing it needs. Its own chunk, fetched once the dashboard has drawn or on the first tap.
export { ComplaintList } from '../sheets/ComplaintList';
export { DashboardSheet } from '../sheets/DashboardSheet';
export { DriverListLoader, UserList } from '../sheets/PeopleSheets';
export { RevenuePeriodSheet } from '../sheets/RevenuePeriodSheet';
export { TripsByDriverList } from '../sheets/TripsByDriverSheet';
export { WeeklyReportLoader } from '../sheets/WeeklyReportSheet';
