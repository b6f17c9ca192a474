import type { Routes } from '../api/routes';
import { dataDictRoutes } from './dataDict';
import { saasAccountRoutes } from './saasAccount';
import { supportRoutes } from './support';
import { activityRoutes } from './activity';
import { articleRoutes } from './article';
import { chatRoutes } from './chat';
import { consultationRoutes } from './consultation';
import { doctorRoutes } from './doctor';
import { guaHaoRoutes } from './guaHao';
import { logoutRoutes } from './logout';
import { serviceTipRoutes } from './serviceTip';
import { shopOrderRoutes } from './shopOrder';
import { surveyRoutes } from './survey';
import { updateRoutes } from './update';
import { couponRoutes } from './coupon';
import { orderRoutes } from './orders';
import { payRoutes } from './pay';
import { scanRoutes } from './scan';
import { shareRoutes } from './share';
import { uploadRoutes } from './upload';
import { shopRoutes } from './shop';
import { shopDetailRoutes } from './shopDetail';
import { refundRoutes } from './refund';
import { orderListRoutes } from './orderLists';
import { likeRoutes } from './likes';
import { recommendClickRoutes } from './recommendClicks';
import { hospitalRoutes } from './hospital';
import { shopBuyRoutes } from './shopBuy';
import { shopOrderAddRoutes } from './shopOrderAdd';
import { patientRoutes } from './patient';

/** Every service's paths. Each service module owns its own. */
export const allRoutes: Routes = {
  ...supportRoutes,
  ...saasAccountRoutes,
  ...dataDictRoutes,
  ...shopOrderRoutes,
  ...doctorRoutes,
  ...guaHaoRoutes,
  ...consultationRoutes,
  ...serviceTipRoutes,
  ...articleRoutes,
  ...activityRoutes,
  ...surveyRoutes,
  ...logoutRoutes,
  ...updateRoutes,
  ...orderRoutes,
  ...payRoutes,
  ...couponRoutes,
  ...scanRoutes,
  ...shareRoutes,
  ...chatRoutes,
  ...uploadRoutes,
  ...shopRoutes,
  ...shopDetailRoutes,
  ...refundRoutes,
  ...orderListRoutes,
  ...likeRoutes,
  ...recommendClickRoutes,
  ...hospitalRoutes,
  ...shopBuyRoutes,
  ...shopOrderAddRoutes,
  ...patientRoutes,
};
