import { numParam } from '../api/context';
import { CODES, fail, ok } from '../api/reply';
import type { Routes } from '../api/routes';
import { readSeed } from '../seed/readSeed';
import { defineSlice, type SandboxState } from '../state';
import { doctorById } from './doctor';
import { ITEM_STATUS_OFFLINE, VISIBLE_DOCTOR, catalogue, itemRecord, spanOf, type FileRef } from './shopCatalogue';
import { recommendationOf, recommendInfo, setRecommendation } from './shopRecommend';

/**
 * The hospitals' service: a hospital's introduction, its top-level
 * departments, a department's detail with its sub-departments and doctors,
 * and the shop's services offered under a department.
 */

export interface SeedHospital {
  id: number;
  name: string;
  level?: string;
  hospitalPhone?: string;
  addressString?: string;
  /** Where the hospital stands, in the coordinates the server stores. */
  address?: { location: { lat: number; lng: number } };
  description?: string;
  banners: { imgPath: FileRef }[];
}

export interface SeedDepartment {
  id: number;
  hospitalId: number;
  /** The department above; none for a top-level department. */
  parentId?: number;
  name: string;
  /** 1 is a department residents are never shown; kept as the server sends it. */
  type: number | string;
  img?: FileRef;
  exhibitionImg?: FileRef;
  description?: string;
  doctorIds?: number[];
}

/**
 * A recommendation that starts again each time it has run out, so that a
 * resident always finds one whose countdown ends within its period.
 */
interface RollingRecommendation {
  userId: number;
  itemId: number;
  recommendPrice: number;
  originalPrice: number;
  /** The period, as a relative seed time ("+1m"). */
  every: string;
}

const hospitals = defineSlice<SeedHospital[]>('hospitals', () => readSeed('hospital/hospitals.json'));
const departments = defineSlice<SeedDepartment[]>('departments', () => readSeed('hospital/departments.json'));
const rolling = defineSlice<RollingRecommendation[]>('rollingRecommendations', () => readSeed('hospital/rollingRecommendations.json'));

function hospitalRecord(hospital: SeedHospital): Record<string, unknown> {
  return {
    id: hospital.id,
    name: hospital.name,
    level: hospital.level ?? '',
    hospitalPhone: hospital.hospitalPhone ?? '',
    addressString: hospital.addressString ?? '',
    ...(hospital.address ? { address: { location: { ...hospital.address.location } } } : {}),
    description: hospital.description ?? '',
    banners: hospital.banners.map(banner => ({ ...banner })),
  };
}

const childrenOf = (state: SandboxState, id: number): SeedDepartment[] => departments(state).filter(d => d.parentId === id);

function departmentRecord(state: SandboxState, department: SeedDepartment): Record<string, unknown> {
  return {
    id: department.id,
    hospitalId: department.hospitalId,
    name: department.name,
    type: department.type,
    description: department.description ?? '',
    exhibitionImg: department.exhibitionImg ?? '',
    children: childrenOf(state, department.id).map(child => ({ id: child.id, img: child.img ?? '', name: child.name })),
    doctorList: (department.doctorIds ?? [])
      .map(id => doctorById(state, id))
      .filter(doctor => doctor !== undefined)
      .map(doctor => ({ id: doctor.id, doctorProfile: { ...doctor.doctorProfile } })),
  };
}

/** Renews the resident's rolling recommendations of the item once they have run out. */
function renewRolling(state: SandboxState, userId: number | undefined, itemId: number, now: number): void {
  for (const entry of rolling(state)) {
    if (entry.userId !== userId || entry.itemId !== itemId || recommendationOf(state, userId, itemId, now)) {
      continue;
    }
    const { every, ...rest } = entry;
    setRecommendation(state, { ...rest, deadline: now + spanOf(every, now) });
  }
}

/** The services offered under a department as the resident sees them, each with the resident's recommendation. */
function departmentServices(state: SandboxState, departmentId: number, userId: number | undefined): Record<string, unknown>[] {
  const now = Date.now();
  const list: Record<string, unknown>[] = [];
  for (const item of catalogue(state).items.values()) {
    if (item.departmentId !== departmentId || item.status === ITEM_STATUS_OFFLINE) {
      continue;
    }
    renewRolling(state, userId, item.id, now);
    const recommendation = recommendationOf(state, userId, item.id, now);
    if (item.visibleType === VISIBLE_DOCTOR && !recommendation) {
      continue;
    }
    const record = itemRecord(state, item);
    if (recommendation) {
      record.recommendInfo = recommendInfo(recommendation, now);
    }
    list.push(record);
  }
  return list;
}

const hospitalById = (state: SandboxState, id: number | undefined): SeedHospital | undefined =>
  id === undefined ? undefined : hospitals(state).find(hospital => hospital.id === id);

const UNKNOWN_HOSPITAL = fail(CODES.NOT_FOUND, '医院不存在');

export const hospitalRoutes: Routes = {
  'saas/hospital/rp/hospital-detail': {
    method: 'GET',
    handler: ctx => {
      const hospital = hospitalById(ctx.state, numParam(ctx, 'hospitalId'));
      return hospital ? ok(hospitalRecord(hospital)) : UNKNOWN_HOSPITAL;
    },
  },
  // The hospital's top-level departments, administrative ones (type 1) included, in the seed's order.
  'saas/department/listParentByHospitalIdAndLevel': {
    method: 'GET',
    handler: ctx => {
      const hospital = hospitalById(ctx.state, numParam(ctx, 'hospitalId'));
      if (!hospital) {
        return UNKNOWN_HOSPITAL;
      }
      return ok(
        departments(ctx.state)
          .filter(d => d.hospitalId === hospital.id && d.parentId === undefined)
          .map(d => ({ id: d.id, hospitalId: d.hospitalId, name: d.name, type: d.type, img: d.img ?? '' })),
      );
    },
  },
  'saas/department/rp/department-detail': {
    method: 'GET',
    handler: ctx => {
      const id = numParam(ctx, 'id');
      const department = departments(ctx.state).find(d => d.id === id);
      return department ? ok(departmentRecord(ctx.state, department)) : fail(CODES.NOT_FOUND, '科室不存在');
    },
  },
  // The shop's services under a department of a hospital.
  'shop/rp/item/list': {
    method: 'GET',
    handler: ctx => {
      const departmentId = numParam(ctx, 'departmentId');
      const hospitalId = numParam(ctx, 'hospitalId');
      const department = departments(ctx.state).find(d => d.id === departmentId);
      if (departmentId === undefined || !department) {
        return fail(CODES.NOT_FOUND, '科室不存在');
      }
      if (hospitalId !== undefined && hospitalId !== department.hospitalId) {
        return fail(CODES.BAD_REQUEST, '科室不属于该医院');
      }
      return ok(departmentServices(ctx.state, departmentId, ctx.userId));
    },
  },
};
