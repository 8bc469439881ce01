// The scenes after the first two. The web export makes this module and what only it imports one
// chunk, loaded the first time one of these scenes is shown.

export { default as ConfirmPhone } from '../screens/accounts/ConfirmPhone';
export { default as RegisterEmp } from '../screens/accounts/RegisterEmp';
export { RegisterCom } from '../screens/accounts/RegisterCom';
export { RegisterCom2 } from '../screens/accounts/RegisterCom2';
export { RegisterCom3 } from '../screens/accounts/RegisterCom3';
export { NewProject } from '../screens/jobs/NewProject';
export { NewProject2 } from '../screens/jobs/NewProject2';
export { NewProject3 } from '../screens/jobs/NewProject3';
export { ForgetPass } from '../screens/accounts/ForgetPass';
export { Terms } from '../screens/accounts/Terms';
export { MenuCom } from '../screens/menus/MenuCom';
export { MenuEmp } from '../screens/menus/MenuEmp';
export { Signature } from '../screens/visa/Signature';
export { WorkVisa } from '../screens/visa/WorkVisa';
export { WorkVisaList } from '../screens/visa/WorkVisaList';
export { WorkVisaDoc } from '../screens/visa/WorkVisaDoc';
export { WorkVisaReq } from '../screens/visa/WorkVisaReq';
export { VisaTracking } from '../screens/visa/VisaTracking';
export { JobSearch } from '../screens/jobs/JobSearch';
export { ChatList } from '../screens/chat/ChatList';
export { ChatScreen } from '../screens/chat/chatScreen';
export { WorkerAll } from '../screens/jobs/WorkerAll';
export { WorkerMy } from '../screens/jobs/WorkerMy';
export { Notification } from '../screens/chat/Notification';
export { ProjectManagement } from '../screens/jobs/ProjectManagement';
export { Favorites } from '../screens/jobs/Favorites';
export { MyProjects } from '../screens/jobs/MyProjects';
export { Comunication } from '../screens/offers/Comunication';
export { OperatorInfo } from '../screens/offers/OperatorInfo';
export { Account } from '../screens/accounts/Account';
export { AccountCom } from '../screens/accounts/AccountCom';
export { EditAccount } from '../screens/accounts/editAccount';
export { Gallery } from '../screens/accounts/Gallery';
export { BankAccount } from '../screens/accounts/BankAccount';
export { MyRight } from '../screens/accounts/MyRight';
